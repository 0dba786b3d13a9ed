import { Address, Me, StoreInfo } from '@/core/models';
import type { Place } from '@/platform/types';
import {
  cardTags,
  coordsText,
  fillFrom,
  formErrors,
  initialInputs,
  isForeign,
  ltrRun,
  ownRun,
  newId,
  phoneError,
  planSave,
  requiredError,
  savedResult,
  streetOf,
  toggledLabel,
  type Inputs,
} from '@/screens/address/logic';

const SA = StoreInfo.fromJson({ slug: 'sa', code: 'SA', phone: '+966 ' });
const addr = (o: object) => Address.fromJson(o);
const place = (o: Partial<Place>): Place => ({ name: '', street: '', isoCountryCode: '', subAdministrativeArea: '', locality: '', subLocality: '', ...o });
const inputs = (o: Partial<Inputs> = {}): Inputs => ({ name: 'Amal Saeed', phone: '0551234567', city: 'Riyadh', area: '', street: 'King Fahd Rd 1', ...o });

describe('input checks', () => {
  it.each([
    ['055-123-4567', null],
    ['055 123 45 67', null],
    ['+966 55 123 4567', null],
    ['(055) 123-456', null],
    ['5512-3456', 'bad_phone'],
    ['12345678', 'bad_phone'],
    ['phone 12', 'bad_phone'],
    ['', 'bad_phone'],
    [null, 'bad_phone'],
  ])('phone %p → %p', (value, error) => {
    expect(phoneError(value)).toBe(error);
  });

  it.each([
    ['Amal', null],
    ['  x ', null],
    ['   ', 'required'],
    ['\n\t', 'required'],
    ['', 'required'],
    [undefined, 'required'],
  ])('required %p → %p', (value, error) => {
    expect(requiredError(value)).toBe(error);
  });

  it('the area is the one input without a check', () => {
    expect(formErrors(inputs({ area: '' }))).toEqual({});
    expect(formErrors({ name: ' ', phone: '123', city: '', area: '', street: '  ' })).toEqual({
      name: 'required',
      phone: 'bad_phone',
      city: 'required',
      street: 'required',
    });
  });
});

describe('what an editor opens with', () => {
  const me = Me.fromJson({ id: 1, username: 'demo', name: 'Demo Shopper' });

  it.each([
    ['a new address, signed in', addr({}), me, { name: 'Demo Shopper', phone: '+966 ' }],
    ['a new address, guest', addr({}), null, { name: '', phone: '+966 ' }],
    ['its own texts win', addr({ name: 'Amal', phone: '0551', city: 'Jeddah', area: 'Rawdah', address: 'St 5' }), me, { name: 'Amal', phone: '0551', city: 'Jeddah', area: 'Rawdah', street: 'St 5' }],
  ])('%s', (_, a, who, expected) => {
    expect(initialInputs(a, who, SA)).toMatchObject(expected);
  });

  it('without a store the phone starts empty', () => {
    expect(initialInputs(addr({}), null, null).phone).toBe('');
  });
});

describe('cards', () => {
  it.each([
    ['no country', addr({ country: '' }), false],
    ['the store’s', addr({ country: 'SA' }), false],
    ['another', addr({ country: 'PK' }), true],
  ])('%s is foreign: %p', (_, a, foreign) => {
    expect(isForeign(a, SA)).toBe(foreign);
  });

  it('tags come in order: default, label, GPS, foreign country', () => {
    const all = addr({ default: true, label: 'Work', lat: 0, lng: 0, country: 'PK' });
    expect(cardTags(all, SA)).toEqual([
      { kind: 'default', text: 'Default' },
      { kind: 'label', text: 'Work' },
      { kind: 'gps', text: 'GPS' },
      { kind: 'country', text: 'PK' },
    ]);
    expect(cardTags(addr({ country: 'SA', lat: null }), SA)).toEqual([]);
  });

  it.each([
    [{ lat: 24.7136, lng: 46.6753 }, '📍 24.71360, 46.67530'],
    [{ lat: -33.868819, lng: 151.2092955 }, '📍 -33.86882, 151.20930'],
    [{ lat: 0, lng: 0 }, '📍 0.00000, 0.00000'],
    [{}, null],
  ])('position %p is written %p', (o, text) => {
    expect(coordsText(addr(o))).toBe(text);
  });
});

it.each([
  ['055-123 45 67', true, '\u2066055-123 45 67\u2069'],
  ['055-123 45 67', false, '055-123 45 67'],
  ['', true, ''],
])('%p in right-to-left text (%p) is %p', (text, rtl, shown) => {
  expect(ltrRun(text, rtl)).toBe(shown);
});

it.each([
  ['42 Main Boulevard, Gulberg III, Lahore', true, '\u206842 Main Boulevard, Gulberg III, Lahore\u2069'],
  ['42 Main Boulevard, Gulberg III, Lahore', false, '42 Main Boulevard, Gulberg III, Lahore'],
  ['', true, ''],
])('typed text %p in right-to-left text (%p) is %p', (text, rtl, shown) => {
  expect(ownRun(text, rtl)).toBe(shown);
});

describe('filling from a place', () => {
  it.each([
    [place({ street: 'Olaya St', name: 'Olaya St' }), 'Olaya St'],
    [place({ street: 'Olaya St', name: '2417' }), 'Olaya St, 2417'],
    [place({ street: '', name: 'Kingdom Tower' }), 'Kingdom Tower'],
    [place({ street: '  ', name: '' }), ''],
  ])('street of %p is %p', (p, street) => {
    expect(streetOf(p)).toBe(street);
  });

  it('takes the city, falling back to the sub-administrative area, and the district', () => {
    const p = place({ locality: 'Riyadh', subAdministrativeArea: 'Riyadh Province', subLocality: 'Al Olaya', street: 'Olaya St' });
    expect(fillFrom(p, inputs({ city: '', area: '', street: '' }))).toMatchObject({ city: 'Riyadh', area: 'Al Olaya', street: 'Olaya St' });
    expect(fillFrom(place({ subAdministrativeArea: 'Diriyah' }), inputs()).city).toBe('Diriyah');
  });

  it('never replaces a typed street, and keeps the district and city where the place has none', () => {
    const typed = inputs({ city: 'Jeddah', area: 'Rawdah', street: 'My own street 4' });
    expect(fillFrom(place({ street: 'Olaya St' }), typed)).toEqual(typed);
    expect(fillFrom(place({ street: 'Olaya St' }), inputs({ street: '   ' })).street).toBe('Olaya St');
  });
});

describe('label chips', () => {
  it.each([
    ['', 'Home', 'Home'],
    ['Home', 'Work', 'Work'],
    ['Home', 'Home', ''],
    ['office', 'Home', 'Home'],
  ])('label %p, tap %p → %p', (current, chip, next) => {
    expect(toggledLabel(current, chip)).toBe(next);
  });
});

describe('saving', () => {
  const a1 = addr({ id: 'a1', name: 'One', default: true });
  const a2 = addr({ id: 'a2', name: 'Two' });
  const NOW = Date.UTC(2025, 0, 2, 3, 4, 5);

  it('a new address gets the time in base 36 and goes first', () => {
    const { book, saved } = planSave([a1, a2], addr({ country: 'SA' }), inputs({ name: '  Amal Saeed ', area: ' Olaya ' }), 'Home', NOW, false);
    expect(saved.id).toBe('m5eqsfpk');
    expect(book.map((a) => a.id)).toEqual([saved.id, 'a1', 'a2']);
    expect(saved).toMatchObject({ name: 'Amal Saeed', area: 'Olaya', address: 'King Fahd Rd 1', label: 'Home', country: 'SA' });
    expect(book[1].isDefault).toBe(true);
  });

  it('a default one clears the flag of all others', () => {
    const { book } = planSave([a1, a2], addr({ default: true }), inputs(), '', NOW, false);
    expect(book.map((a) => a.isDefault)).toEqual([true, false, false]);
  });

  it('an edited one keeps its id, replaces its entry and moves to the top', () => {
    const { book, saved } = planSave([a1, a2], a2, inputs({ name: 'Two again' }), '', NOW, false);
    expect(saved.id).toBe('a2');
    expect(book.map((a) => [a.id, a.name])).toEqual([
      ['a2', 'Two again'],
      ['a1', 'One'],
    ]);
  });

  it('a delete leaves the book without it; an address without id takes nothing with it', () => {
    expect(planSave([a1, a2], a1, inputs(), '', NOW, true).book).toEqual([a2]);
    expect(planSave([a1, addr({ id: '' })], addr({ id: '' }), inputs(), '', NOW, false).book).toHaveLength(3);
  });

  it('base 36 of the time', () => {
    expect(newId(0)).toBe('0');
    expect(newId(35)).toBe('z');
    expect(newId(36 * 36 + 1)).toBe('101');
    expect(newId(36 ** 3 - 1)).toBe('zzz');
  });

  it('hands back the stored copy when the store answered the same book', () => {
    const saved = addr({ id: 'm5x', name: 'Amal', phone: '1', city: 'C', address: 'S' });
    const stored = [addr({ id: '17', name: 'Amal', phone: '1', city: 'C', address: 'S', default: true }), a1];
    expect(savedResult(stored, [saved, a1], saved)).toBe(stored[0]);
    expect(savedResult([a1], [saved, a1], saved)).toBe(saved);
    expect(savedResult([a1, a2], [saved, a1], saved)).toBe(saved);
    expect(savedResult([], [], saved)).toBe(saved);
  });
});
