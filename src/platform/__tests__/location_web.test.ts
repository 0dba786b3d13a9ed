// The browser's location: its permission states as the editor's kinds, the request that reads a position, and
// the lookup that never finds anything.
import { browserLocation, type BrowserGeo } from '@/platform/location.web';

type Answer = { latitude: number; longitude: number } | { code: number; message: string };

/** A browser whose permission query gives `state` and whose position reads give `answers` in turn. */
function browser(state: PermissionState | null, answers: Answer[]) {
  let reads = 0;
  const geo: BrowserGeo = {
    geolocation: {
      getCurrentPosition(ok, fail) {
        const a = answers[reads++] ?? { code: 2, message: 'no more answers' };
        if ('latitude' in a) ok({ coords: { latitude: a.latitude, longitude: a.longitude } } as GeolocationPosition);
        else fail?.({ code: a.code, message: a.message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      },
    },
    permissions: state === null ? undefined : { query: async () => ({ state }) },
  };
  return { location: browserLocation(() => geo), reads: () => reads };
}

const AT = { latitude: 24.7, longitude: 46.6 };

it.each([
  ['granted', 'granted'],
  ['denied', 'deniedForever'],
  ['prompt', 'denied'],
  [null, 'denied'],
] as const)('permission state %p is %p', async (state, kind) => {
  expect(await browser(state, []).location.permission()).toBe(kind);
});

it('a request reads the position once, and that reading is the position asked for next', async () => {
  const b = browser('prompt', [AT, { latitude: 1, longitude: 1 }]);
  expect(await b.location.requestPermission()).toBe('granted');
  expect(await b.location.position()).toEqual(AT);
  expect(b.reads()).toBe(1);
  expect(await b.location.position()).toEqual({ latitude: 1, longitude: 1 });
});

it.each([
  ['blocked in the prompt', 'deniedForever', 'prompt', { code: 1, message: 'User denied Geolocation' }],
  ['allowed, but no position came', 'granted', 'granted', { code: 3, message: 'Timeout expired' }],
  ['with no answer and now blocked', 'deniedForever', 'denied', { code: 3, message: 'Timeout expired' }],
] as const)('a request %s gives %p', async (_, kind, state, answer) => {
  expect(await browser(state, [answer]).location.requestPermission()).toBe(kind);
});

it('a failed reading rejects with the browser’s text; the lookup always fails', async () => {
  const b = browser('granted', [{ code: 2, message: 'Position update is unavailable' }]);
  await expect(b.location.position()).rejects.toThrow('Position update is unavailable');
  await expect(b.location.placesAt(AT)).rejects.toThrow();
});

it('a browser without geolocation has the service off', async () => {
  expect(await browserLocation(() => ({})).serviceEnabled()).toBe(false);
  expect(await browser('granted', []).location.serviceEnabled()).toBe(true);
});
