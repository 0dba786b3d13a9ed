import { T } from '@/core/i18n';
import { OrderInfo } from '@/core/models';
import {
  anyUploading,
  chatTile,
  complaintBody,
  complaintCheck,
  landed,
  lastLine,
  newPhoto,
  orderEntry,
  photoIds,
  photoLabels,
  recentOrders,
  replyCheck,
  retrying,
  statusColor,
  statusText,
  topicLook,
  topicText,
  without,
  type ComplaintForm,
  type Photo,
} from '@/screens/support/logic';

const file = (n: number) => ({ uri: `file:///p${n}.jpg`, name: `p${n}.jpg`, mimeType: 'image/jpeg' });
const three = (): readonly Photo[] => [newPhoto(1, file(1)), newPhoto(2, file(2)), newPhoto(3, file(3))];

afterEach(() => {
  T.lang = 'en';
});

describe('attached photos', () => {
  it('uploads finishing in any order keep the list order; ids leave out failed and uploading photos', () => {
    let ps = three();
    expect(anyUploading(ps)).toBe(true);
    ps = landed(ps, 3, 33, '');
    ps = landed(ps, 1, 11, '');
    expect(photoIds(ps)).toEqual([11, 33]);
    expect(anyUploading(ps)).toBe(true);
    ps = landed(ps, 2, 0, 'This file type is not supported.');
    expect(ps.map((p) => [p.key, p.id, p.failed, p.error])).toEqual([
      [1, 11, false, ''],
      [2, null, true, 'This file type is not supported.'],
      [3, 33, false, ''],
    ]);
    expect(photoIds(ps)).toEqual([11, 33]);
    expect(anyUploading(ps)).toBe(false);
  });

  it.each([
    ['no id in the answer', 0],
    ['a negative id', -4],
    ['a fraction', 2.5],
    ['not a number', Number.NaN],
  ])('%s marks the photo failed', (_name, id) => {
    const ps = landed(three(), 1, id, 'Something went wrong. Please try again.');
    expect(ps[0]).toMatchObject({ id: null, failed: true });
    expect(photoIds(ps)).toEqual([]);
  });

  it('a retry uploads again; the photo counts as uploading until its new answer', () => {
    let ps = landed(three(), 2, 0, 'refused');
    ps = retrying(ps, 2);
    expect(ps[1]).toMatchObject({ id: null, failed: false, error: '' });
    expect(anyUploading(ps)).toBe(true);
    ps = landed(ps, 2, 22, '');
    expect(ps[1].id).toBe(22);
    // Only a failed photo is retried.
    expect(retrying(ps, 2)).toEqual(ps);
  });

  it('an upload that lands for a removed photo changes nothing', () => {
    const before = without(three(), new Set([2]));
    const after = landed(before, 2, 22, '');
    expect(after).toBe(before);
    expect(photoIds(landed(after, 1, 11, ''))).toEqual([11]);
  });

  it('a late answer for a photo that already has its id is ignored', () => {
    const once = landed(three(), 1, 11, '');
    expect(landed(once, 1, 99, '')).toBe(once);
    expect(landed(once, 1, 0, 'late failure')).toBe(once);
  });
});

describe('send checks', () => {
  it.each([
    ['four letters', 'abcd', false, 'describe_problem'],
    ['five letters', 'abcde', false, null],
    ['three letters inside spaces (8 characters)', '   abc  ', false, 'describe_problem'],
    ['only spaces and new lines', ' \n\t ', false, 'describe_problem'],
    ['a good text while a photo uploads', 'It broke on day one', true, 'wait_photos'],
    ['a short text while a photo uploads: the text is named first', 'abc', true, 'describe_problem'],
  ])('a complaint with %s', (_name, text, uploading, expected) => {
    expect(complaintCheck(text, uploading)).toBe(expected);
  });

  it.each([
    ['only spaces, no photos', '   ', 0, false, 'nothing'],
    ['only photos', '', 2, false, 'send'],
    ['a text', ' thanks ', 0, false, 'send'],
    ['a text while a photo uploads', 'see this', 1, true, 'wait_photos'],
    ['no text and a failed photo', '', 1, false, 'send'],
  ] as const)('a reply with %s', (_name, text, attached, uploading, expected) => {
    expect(replyCheck(text, attached, uploading)).toBe(expected);
  });
});

describe('what a new complaint sends', () => {
  const base: ComplaintForm = {
    topic: 'damaged',
    subject: '  Cracked  ',
    description: '\n It arrived broken. ',
    given: {},
    picked: null,
    store: { slug: 'sa' },
    images: [4, 9],
  };

  it.each([
    ['no order: the current store and order 0', {}, { store: 'sa', orderId: 0 }],
    ['the order detail’s order', { given: { store: 'pk', orderId: 71 } }, { store: 'pk', orderId: 71 }],
    ['the picked order', { picked: { store: 'kw', id: 12 } }, { store: 'kw', orderId: 12 }],
    ['the given order wins over a pick', { given: { store: 'pk', orderId: 71 }, picked: { store: 'kw', id: 12 } }, { store: 'pk', orderId: 71 }],
    ['no store chosen and no order', { store: null }, { store: '', orderId: 0 }],
    ['a picked order without a store slug', { picked: { store: '', id: 12 } }, { store: 'sa', orderId: 12 }],
  ] satisfies [string, Partial<ComplaintForm>, object][])('%s', (_name, change, expected) => {
    expect(complaintBody({ ...base, ...change })).toEqual({ topic: 'damaged', subject: 'Cracked', text: 'It arrived broken.', images: [4, 9], ...expected });
  });
});

describe('the order pick', () => {
  const order = (id: number, extra: object = {}) => OrderInfo.fromJson({ id, number: String(1000 + id), store: 'sa', created: '2025-03-04T10:00:00', currency: 'SAR', total: 120, ...extra });

  it('offers the first 30 orders in the order the server sent', () => {
    const all = Array.from({ length: 45 }, (_, i) => order(i + 1));
    expect(recentOrders(all).map((o) => o.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(recentOrders(all.slice(0, 3))).toHaveLength(3);
  });

  it.each([
    [order(7), '#1007 · 4 Mar 2025 · SAR 120.00'],
    [order(8, { currency: 'PKR', total: 2500 }), '#1008 · 4 Mar 2025 · Rs 2,500'],
  ])('an entry reads number, date and total', (o, text) => {
    expect(orderEntry(o).replace(/\s/g, ' ')).toBe(text.replace(/\s/g, ' '));
  });
});

describe('topics, statuses and cards', () => {
  it.each([
    ['open', 'Open', '#FF7A00'],
    ['waiting', 'Waiting for you', '#7A4DFF'],
    ['resolved', 'Solved', '#00A86B'],
    ['closed', 'Closed', '#8A8F9C'],
    ['escalated', 'escalated', '#8A8F9C'],
  ])('status %s is "%s" in %s', (status, text, color) => {
    expect(statusText(status)).toBe(text);
    expect(statusColor(status)).toBe(color);
  });

  it('an unknown topic gets the other icon and its own text', () => {
    expect(topicLook('refund_later').icon).toBe(topicLook('other').icon);
    expect(topicText('refund_later')).toBe('refund_later');
    expect(topicText('wallet')).toBe('Wallet / coins');
    T.lang = 'ar';
    expect(topicText('wallet')).toBe(T.of('topic_wallet'));
    expect(statusText('resolved')).toBe(T.of('tk_resolved'));
  });

  it.each([
    [{ lastText: 'Sorry to hear that!', lastStaff: true }, 'Kovo team: Sorry to hear that!'],
    [{ lastText: 'It is still broken', lastStaff: false }, 'It is still broken'],
    [{ lastText: '  ', lastStaff: true }, ''],
  ])('the last line of %j', (t, line) => {
    expect(lastLine(t)).toBe(line);
  });

  it.each([
    ['+966 55 000 1234', { shown: '+966 55 000 1234', link: 'https://wa.me/966550001234' }],
    ['92 300 0001234', { shown: '+92 300 0001234', link: 'https://wa.me/923000001234' }],
    ['', null],
    [' + ', null],
  ])('the WhatsApp tile of %j', (number, tile) => {
    expect(chatTile('https://wa.me', number)).toEqual(tile);
  });
});

describe('spoken labels of the photo strip', () => {
  const done: Photo = { ...newPhoto(1, file(1)), id: 41 };
  const failed: Photo = { ...newPhoto(2, file(2)), failed: true, error: 'This file type is not supported.' };
  const failedQuietly: Photo = { ...newPhoto(3, file(3)), failed: true };
  it.each<['en' | 'ar' | 'ur', Photo, number, string, string]>([
    ['en', newPhoto(1, file(1)), 0, 'Picture 1, Uploading…', 'Remove picture 1'],
    ['en', done, 1, 'Picture 2', 'Remove picture 2'],
    ['en', failed, 2, 'Picture 3, This file type is not supported., Try again', 'Remove picture 3'],
    ['en', failedQuietly, 0, 'Picture 1, Try again', 'Remove picture 1'],
    ['ar', done, 1, 'الصورة 2', 'إزالة الصورة 2'],
    ['ur', done, 0, 'تصویر 1', 'تصویر 1 ہٹائیں'],
  ])('%s: photo %#', (lang, photo, index, picture, remove) => {
    T.lang = lang;
    expect(photoLabels(photo, index)).toEqual({ picture, remove });
  });
});
