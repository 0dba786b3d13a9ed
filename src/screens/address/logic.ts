// The address rules: input checks, the card's tags, filling the form from a found place, and the book a save
// or a delete leaves.
import type { Key } from '@/core/i18n';
import { Address, type Me, type StoreInfo } from '@/core/models';
import type { Place } from '@/platform/types';

export { ltrRun, ownRun } from '@/ui/bidi';

/** Tags of the card with a fixed wording: the same words in every language. */
export const DEFAULT_TAG = 'Default';
export const GPS_TAG = 'GPS';

/** Fewer digits than this cannot be a phone number that a courier can call. */
export const MIN_PHONE_DIGITS = 9;

/** The error of a required input: none once it holds something other than blanks. */
export function requiredError(value: string | null | undefined): Key | null {
  return (value ?? '').trim() === '' ? 'required' : null;
}

/** Blanks, dashes, brackets and a leading plus do not count; the digits do. */
export function phoneError(value: string | null | undefined): Key | null {
  return (value ?? '').replace(/\D/g, '').length >= MIN_PHONE_DIGITS ? null : 'bad_phone';
}

/** The editor's five text inputs. */
export interface Inputs {
  name: string;
  phone: string;
  city: string;
  area: string;
  street: string;
}

export type InputErrors = { readonly [K in keyof Inputs]?: Key };

/** Each failing input's error; empty when the form may be saved. */
export function formErrors(inputs: Inputs): InputErrors {
  const errors: { [K in keyof Inputs]?: Key } = {};
  const checks: [keyof Inputs, Key | null][] = [
    ['name', requiredError(inputs.name)],
    ['phone', phoneError(inputs.phone)],
    ['city', requiredError(inputs.city)],
    ['street', requiredError(inputs.street)],
  ];
  for (const [field, error] of checks) if (error) errors[field] = error;
  return errors;
}

export const hasErrors = (errors: InputErrors): boolean => Object.keys(errors).length > 0;

/** A new address: the chosen store's country, nothing else. */
export function blankAddress(store: StoreInfo | null): Address {
  return Address.fromJson({ country: store?.code ?? '' });
}

/** The inputs an editor opens with: the address's own texts, the user's name and the store's phone prefix for blanks. */
export function initialInputs(a: Address, me: Me | null, store: StoreInfo | null): Inputs {
  return {
    name: a.name !== '' ? a.name : (me?.user.name ?? ''),
    phone: a.phone !== '' ? a.phone : (store?.phone ?? ''),
    city: a.city,
    area: a.area,
    street: a.address,
  };
}

/** Whether an address belongs to a country other than the chosen store's (an address with no country fits every store). */
export function isForeign(a: Address, store: StoreInfo | null): boolean {
  return a.country !== '' && a.country !== (store?.code ?? '');
}

export type TagKind = 'default' | 'label' | 'gps' | 'country';

/** The card's tags, in order: default, label, position, foreign country. */
export function cardTags(a: Address, store: StoreInfo | null): { kind: TagKind; text: string }[] {
  const tags: { kind: TagKind; text: string }[] = [];
  if (a.isDefault) tags.push({ kind: 'default', text: DEFAULT_TAG });
  if (a.label !== '') tags.push({ kind: 'label', text: a.label });
  if (a.lat !== null) tags.push({ kind: 'gps', text: GPS_TAG });
  if (isForeign(a, store)) tags.push({ kind: 'country', text: a.country });
  return tags;
}

/** The position as the location card writes it, or null while the address has none. */
export function coordsText(a: Address): string | null {
  if (a.lat === null || a.lng === null) return null;
  return `📍 ${a.lat.toFixed(5)}, ${a.lng.toFixed(5)}`;
}

/** The street line a place offers: its street and its name, blanks and repeats left out. */
export function streetOf(p: Place): string {
  const parts: string[] = [];
  for (const part of [p.street, p.name]) {
    const t = (part ?? '').trim();
    if (t !== '' && !parts.includes(t)) parts.push(t);
  }
  return parts.join(', ');
}

/**
 * The inputs after a place was found: its city and district, and its street only into an empty street input
 * (a street the user typed is never replaced). Where the place knows no city or district, the input keeps
 * what it holds.
 */
export function fillFrom(p: Place, inputs: Inputs): Inputs {
  const city = p.locality !== '' ? p.locality : p.subAdministrativeArea;
  const street = streetOf(p);
  return {
    ...inputs,
    city: city !== '' ? city : inputs.city,
    area: p.subLocality !== '' ? p.subLocality : inputs.area,
    street: street !== '' && inputs.street.trim() === '' ? street : inputs.street,
  };
}

/** The label a chip tap leaves: the chip's word, or none when that chip was the one chosen. */
export function toggledLabel(current: string, chip: string): string {
  return current === chip ? '' : chip;
}

/** An id for a new address: the time in milliseconds, in base 36. */
export function newId(nowMs: number): string {
  return Math.floor(nowMs).toString(36);
}

/** What a save or a delete hands to the state: the new book, and the address as saved (with its id). */
export interface SavePlan {
  book: Address[];
  saved: Address;
}

/**
 * The book after saving `working` with `inputs` (or deleting it): the old entry with the same id goes, the
 * saved one comes first, and a default one takes the flag from the others.
 */
export function planSave(book: readonly Address[], working: Address, inputs: Inputs, label: string, nowMs: number, del: boolean): SavePlan {
  const rest = working.id !== '' ? book.filter((a) => a.id !== working.id) : [...book];
  if (del) return { book: rest, saved: working };
  const saved = working.with({
    id: working.id !== '' ? working.id : newId(nowMs),
    name: inputs.name.trim(),
    phone: inputs.phone.trim(),
    city: inputs.city.trim(),
    area: inputs.area.trim(),
    address: inputs.street.trim(),
    label,
  });
  const others = saved.isDefault ? rest.map((a) => (a.isDefault ? a.with({ isDefault: false }) : a)) : rest;
  return { book: [saved, ...others], saved };
}

/**
 * The address the editor hands back once the book was stored: the stored book's first entry when it is the one
 * saved (the server gives a new address its own id, and the state may have made it the default), else the plan's.
 */
export function savedResult(stored: readonly Address[], sent: readonly Address[], saved: Address): Address {
  const first = stored[0];
  if (!first || stored.length !== sent.length) return saved;
  const same = first.name === saved.name && first.phone === saved.phone && first.city === saved.city && first.address === saved.address;
  return same ? first : saved;
}
