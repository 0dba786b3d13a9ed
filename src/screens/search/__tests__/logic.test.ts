import { Suggester, searchTerm, type SuggestView } from '@/screens/search/logic';

test.each([
  ['   ', null],
  ['', null],
  ['  shoes ', 'shoes'],
  ['red shoes', 'red shoes'],
])('searchTerm(%j) → %j', (text, term) => {
  expect(searchTerm(text)).toBe(term);
});

describe('Suggester', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fake endpoint whose replies the test releases one by one, in any order. */
  function fakeEndpoint() {
    const calls: { term: string; resolve: (v: string[]) => void; reject: (e: Error) => void }[] = [];
    const fetch = (term: string) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ term, resolve, reject });
      });
    return { calls, fetch };
  }

  function setup() {
    const endpoint = fakeEndpoint();
    const views: SuggestView<string>[] = [];
    const s = new Suggester<string>(endpoint.fetch, (v) => views.push(v));
    return { ...endpoint, views, s, last: () => views[views.length - 1] ?? s.current };
  }

  const flush = () => Promise.resolve().then(() => undefined);

  it('asks after 300 ms of calm, restarting the wait on every keystroke, with the trimmed text', () => {
    const { s, calls } = setup();
    s.type(' s');
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    s.type(' sh');
    jest.advanceTimersByTime(299);
    s.type(' sho ');
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.term)).toEqual(['sho']);
  });

  it('uses a reply only while the field still holds its text, whatever order replies land in', async () => {
    const { s, calls, last } = setup();
    s.type('sh');
    jest.advanceTimersByTime(300);
    s.type('sho');
    jest.advanceTimersByTime(300);
    expect(last().searching).toBe(true);

    calls[1].resolve(['shoes']);
    await flush();
    expect(last()).toEqual({ suggestions: ['shoes'], searching: true });
    // The older reply lands last: it is dropped, and progress ends with it.
    calls[0].resolve(['shirt', 'shorts']);
    await flush();
    expect(last()).toEqual({ suggestions: ['shoes'], searching: false });
  });

  it('drops a reply when the text changed while it was on its way', async () => {
    const { s, calls, last } = setup();
    s.type('bag');
    jest.advanceTimersByTime(300);
    s.type('bags');
    calls[0].resolve(['bag 1']);
    await flush();
    expect(last().suggestions).toEqual([]);
  });

  it('clears the suggestions at once below two characters, and keeps them after a failure', async () => {
    const { s, calls, last } = setup();
    s.type('tv');
    jest.advanceTimersByTime(300);
    calls[0].resolve(['tv 1']);
    await flush();
    s.type('tv ');
    jest.advanceTimersByTime(300);
    calls[1].reject(new Error('offline'));
    await flush();
    expect(last()).toEqual({ suggestions: ['tv 1'], searching: false });

    s.type('t');
    expect(last().suggestions).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
  });

  it('after dispose no timer fires and no reply changes anything', async () => {
    const { s, calls, views } = setup();
    s.type('cam');
    jest.advanceTimersByTime(300);
    s.type('came');
    s.dispose();
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    const seen = views.length;
    calls[0].resolve(['camera']);
    await flush();
    expect(views).toHaveLength(seen);
  });
});
