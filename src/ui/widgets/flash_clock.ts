// The flash-sale countdown's arithmetic, kept free of views so it can be run under any clock and time zone.

export interface Remaining {
  /** Whole hours, not wrapped at 24 (a day with a clock change can have 23 or 25). */
  readonly h: number;
  readonly m: number;
  readonly s: number;
}

/** The start of the next local day. Built from the calendar date, so a clock change that day is accounted for. */
export function startOfNextDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** The real time left until the next local midnight. */
export function untilMidnight(now: Date): Remaining {
  const ms = Math.max(0, startOfNextDay(now).getTime() - now.getTime());
  const total = Math.floor(ms / 1000);
  return { h: Math.floor(total / 3600), m: Math.floor(total / 60) % 60, s: total % 60 };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The three two-digit boxes: hours, minutes, seconds. */
export function flashBoxes(now: Date): [string, string, string] {
  const r = untilMidnight(now);
  return [pad2(r.h), pad2(r.m), pad2(r.s)];
}
