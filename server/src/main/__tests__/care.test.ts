// Complaints, website log-in by QR, and the account's orders.
import { PNG, expectRefusal, field, list, startSignedIn, type Backend } from './harness';

let be: Backend;
let demo: string;
let sara: string;
beforeAll(async () => {
  ({ be, demo, sara } = await startSignedIn());
});
afterAll(() => be.close());

describe('complaints', () => {
  it('lists the account\'s complaints with their last message, newest activity first', async () => {
    const r = list((await be.call('GET', 'tickets', { token: demo })).json);
    expect(r.length).toBeGreaterThanOrEqual(3);
    const updated = r.map((t) => Date.parse(String(field(t, 'updated'))));
    expect([...updated].sort((a, b) => b - a)).toEqual(updated);
    const waiting = r.find((t) => field(t, 'status') === 'waiting');
    expect(field(field(waiting, 'last'), 'staff')).toBe(true);
    expect(String(field(field(waiting, 'last'), 'text')).length).toBeGreaterThan(0);
    expect(field(r[0], 'messages')).toBeUndefined();
    expect(list((await be.call('GET', 'tickets', { token: sara })).json).map((t) => field(t, 'id'))).not.toEqual(
      expect.arrayContaining(r.map((t) => field(t, 'id'))),
    );
  });

  it('opens a complaint about an order with photos, and continues the thread', async () => {
    const orders = list((await be.call('GET', 'orders', { token: demo })).json);
    const order = orders[0];
    const p1 = await be.upload('tickets/upload', demo, { file: { bytes: PNG, type: 'image/png' } });
    const p2 = await be.upload('tickets/upload', demo, { file: { bytes: PNG, type: 'image/png' } });
    expect(typeof field(p1.json, 'id')).toBe('number');
    expect(String(field(p1.json, 'thumb'))).toMatch(/^http.+\/media\/uploads\/.+\.png$/);
    const made = await be.call('POST', 'tickets', {
      token: demo,
      body: { topic: 'damaged', subject: 'Cracked', text: '  The screen is cracked.  ', store: field(order, 'store'), order_id: field(order, 'id'), images: [field(p1.json, 'id'), field(p2.json, 'id')] },
    });
    expect(made.status).toBe(200);
    expect([field(made.json, 'topic'), field(made.json, 'status'), field(made.json, 'subject')]).toEqual(['damaged', 'open', 'Cracked']);
    expect(String(field(made.json, 'number'))).toMatch(/^KT-\d+$/);
    const msgs = list(field(made.json, 'messages'));
    expect(msgs).toHaveLength(1);
    expect([field(msgs[0], 'staff'), field(msgs[0], 'text'), list(field(msgs[0], 'images')).length]).toEqual([false, 'The screen is cracked.', 2]);
    for (const k of ['thumb', 'full', 'video']) expect(field(list(field(msgs[0], 'images'))[0], k)).toBeDefined();

    const id = String(field(made.json, 'id'));
    // A photo cannot be attached twice.
    expectRefusal(await be.call('POST', `tickets/${id}`, { token: demo, body: { text: 'again', images: [field(p1.json, 'id')] } }), 400, 'kovo_media_unknown');
    const p3 = await be.upload('tickets/upload', demo, { file: { bytes: PNG, type: 'image/png' } });
    const reply = await be.call('POST', `tickets/${id}`, { token: demo, body: { text: '', images: [field(p3.json, 'id')] } });
    expect(list(field(reply.json, 'messages'))).toHaveLength(2);
    expect(field(list(field(reply.json, 'messages'))[1], 'text')).toBe('');
    const one = await be.call('GET', `tickets/${id}`, { token: demo });
    expect(one.json).toEqual(reply.json);
    expectRefusal(await be.call('GET', `tickets/${id}`, { token: sara }), 404);
    expectRefusal(await be.call('POST', `tickets/${id}`, { token: sara, body: { text: 'hijack' } }), 404);
  });

  it('reopens a solved complaint when the customer writes again', async () => {
    const solved = list((await be.call('GET', 'tickets', { token: demo })).json).find((t) => field(t, 'status') === 'resolved');
    const r = await be.call('POST', `tickets/${String(field(solved, 'id'))}`, { token: demo, body: { text: 'It broke again', images: [] } });
    expect(field(r.json, 'status')).toBe('open');
    expect(field(list(field(r.json, 'messages')).at(-1), 'text')).toBe('It broke again');
  });

  it.each([
    ['a description under 5 characters', { text: ' abcd ' }, 400, 'kovo_ticket_text'],
    ['an unknown topic', { topic: 'weather' }, 400, undefined],
    ['a subject over 80 characters', { subject: 'x'.repeat(81) }, 400, undefined],
    ['a negative order id', { store: 'sa', order_id: -1 }, 400, undefined],
    ['an unknown store', { store: 'mars' }, 404, undefined],
    ['a photo id that is not the writer\'s', { images: [999999] }, 400, 'kovo_media_unknown'],
  ])('refuses %s', async (_n, change, status, code) => {
    const before = list((await be.call('GET', 'tickets', { token: sara })).json).length;
    const body = { topic: 'order', subject: '', text: 'Something went wrong', store: '', order_id: 0, images: [], ...change };
    expectRefusal(await be.call('POST', 'tickets', { token: sara, body }), status, code);
    expect(list((await be.call('GET', 'tickets', { token: sara })).json)).toHaveLength(before);
  });

  it('refuses an order that belongs to someone else', async () => {
    const demoOrder = list((await be.call('GET', 'orders', { token: demo })).json)[0];
    const r = await be.call('POST', 'tickets', {
      token: sara,
      body: { topic: 'order', text: 'Where is my parcel?', store: field(demoOrder, 'store'), order_id: field(demoOrder, 'id'), images: [] },
    });
    expectRefusal(r, 404, 'kovo_order_unknown');
  });
});

describe('website log-in by QR', () => {
  it('previews, approves once, and then refuses the used code', async () => {
    const session = await be.call('POST', 'qr/session', { headers: { 'User-Agent': 'Mozilla/5.0 (Windows NT 10.0) Chrome/126.0 Safari/537.36' } });
    const code = String(field(session.json, 'code'));
    expect(code).toMatch(/^[a-f0-9]{32}$/);
    expect(field(session.json, 'qr')).toBe(`kovotendo://qr/login/${code}`);
    const peek = await be.call('POST', 'qr/approve', { token: demo, body: { code, peek: 1 } });
    expect(String(field(peek.json, 'info'))).toContain('Chrome on Windows');
    expect(field((await be.call('GET', `qr/status?code=${code}`)).json, 'status')).toBe('waiting');
    expect((await be.call('POST', 'qr/approve', { token: demo, body: { code } })).status).toBe(200);
    expect(field((await be.call('GET', `qr/status?code=${code}`)).json, 'status')).toBe('approved');
    expectRefusal(await be.call('POST', 'qr/approve', { token: sara, body: { code } }), 409, 'kovo_qr_used');
    expectRefusal(await be.call('POST', 'qr/approve', { token: sara, body: { code, peek: 1 } }), 409, 'kovo_qr_used');
  });

  it('lets codes expire after five minutes', async () => {
    const code = String(field((await be.call('POST', 'qr/session')).json, 'code'));
    be.advance(4 * 60_000);
    expect((await be.call('POST', 'qr/approve', { token: demo, body: { code, peek: 1 } })).status).toBe(200);
    be.advance(61_000);
    expectRefusal(await be.call('POST', 'qr/approve', { token: demo, body: { code } }), 410, 'kovo_qr_expired');
    expect(field((await be.call('GET', `qr/status?code=${code}`)).json, 'status')).toBe('expired');
    const seeded = '00112233445566778899aabbccddeeff';
    expectRefusal(await be.call('POST', 'qr/approve', { token: demo, body: { code: seeded, peek: 1 } }), 410, 'kovo_qr_expired');
  });

  it.each([
    ['upper-case hex', 'ABCDEF0123456789ABCDEF0123456789', 400, 'kovo_qr_invalid'],
    ['31 digits', 'abcdef0123456789abcdef012345678', 400, 'kovo_qr_invalid'],
    ['an unknown code', 'ffffffffffffffffffffffffffffffff', 404, 'kovo_qr_unknown'],
  ])('refuses %s', async (_n, code, status, errCode) => {
    expectRefusal(await be.call('POST', 'qr/approve', { token: demo, body: { code, peek: 1 } }), status, errCode);
  });

  it('keeps the seeded demo code approvable', async () => {
    const r = await be.call('POST', 'qr/approve', { token: sara, body: { code: '6b6f766f74656e646f2d64656d6f2d31', peek: 1 } });
    expect(r.status).toBe(200);
  });
});

describe('orders of the account', () => {
  it.each([
    ['', null],
    ['to_confirm', ['pending', 'on-hold']],
    ['to_ship', ['processing']],
    ['to_receive', ['shipped', 'out-for-delivery']],
    ['returns', ['refunded', 'cancelled']],
    ['completed,failed', ['completed', 'failed']],
  ])('filters by status set "%s"', async (status, allowed) => {
    const all = list((await be.call('GET', 'orders', { token: demo })).json);
    const r = list((await be.call('GET', `orders?status=${status}`, { token: demo })).json);
    expect(r.length).toBeGreaterThan(0);
    for (const o of r) {
      expect(field(o, 'store')).toEqual(expect.any(String));
      if (allowed) expect(allowed).toContain(field(o, 'status'));
    }
    if (!allowed) expect(r).toHaveLength(all.length);
    else expect(r).toHaveLength(all.filter((o) => allowed.includes(String(field(o, 'status')))).length);
  });

  it('refuses an unknown status', async () => {
    expectRefusal(await be.call('GET', 'orders?status=lost', { token: demo }), 400);
  });
});
