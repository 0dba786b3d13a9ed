import { _b, _d, _i, _jm, _list, _m, _pow10, _s, Money } from '@/core/models';

describe('_s', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
  ])('%p gives %p', (v, want) => {
    expect(_s(v)).toBe(want);
  });

  it('writes lists and objects as their JSON text', () => {
    expect(_s([1, 'a'])).toBe('[1,"a"]');
    expect(_s({ a: null })).toBe('{"a":null}');
  });
});

describe('_i', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [15, 15],
    ['15', 15],
    ['-7', -7],
    ['+7', 7],
    [' 42 ', 42],
    ['007', 7],
    [15.6, 16],
    [15.5, 16],
    [-15.5, -16],
    [-2.5, -3],
    [-0.4, 0],
    ['15.6', 0],
    ['abc', 0],
    ['', 0],
    ['1e3', 0],
    [true, 0],
    [false, 0],
    [[3], 0],
    [{ a: 3 }, 0],
    // Up to 18 characters the text is read as a number; past that, checked against 64 bits first.
    ['999999999999999999', 1e18],
    ['+00000000000000012', 12],
    ['9223372036854775807', 9223372036854775807],
    ['-9223372036854775808', -9223372036854775808],
    ['-9223372036854775809', 0],
    // Past 64 bits the text is not an integer the backend could mean.
    ['9223372036854775808', 0],
    ['1'.repeat(400), 0],
  ])('%p gives %p', (v, want) => {
    expect(_i(v)).toBe(want);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(_i(-0), 0)).toBe(true);
    expect(Object.is(_i('-0'), 0)).toBe(true);
    expect(Object.is(_i(-0.2), 0)).toBe(true);
  });
});

describe('_d', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [4.5, 4.5],
    [3, 3],
    ['4.5', 4.5],
    ['4.50', 4.5],
    [' 4.5 ', 4.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', 0],
    ['4.5abc', 0],
    ['', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['0x10', 0],
    [true, 0],
    [[4.5], 0],
  ])('%p gives %p', (v, want) => {
    expect(_d(v)).toBe(want);
  });
});

describe('_b', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    ['false', false],
    [null, false],
    [undefined, false],
    ['yes', false],
    ['True', false],
    [2, false],
    [0, false],
    ['0', false],
    [1.5, false],
    [[true], false],
  ])('%p gives %p', (v, want) => {
    expect(_b(v)).toBe(want);
  });
});

describe('_m', () => {
  it.each<[unknown]>([[null], [undefined], [[1, 2]], ['{}'], [3], [true]])('%p gives an empty object', (v) => {
    expect(_m(v)).toEqual({});
  });

  it('copies an object so later changes to the source do not leak in', () => {
    const src = { a: 1, b: { c: [1, 2] } };
    const m = _m(src);
    src.b.c.push(3);
    expect(m).toEqual({ a: 1, b: { c: [1, 2] } });
  });

  it('keeps a "__proto__" key as data, not as the prototype', () => {
    const m = _m(JSON.parse('{"__proto__": {"polluted": true}, "x": 1}'));
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(Object.keys(m)).toEqual(['__proto__', 'x']);
    expect(m['polluted']).toBeUndefined();
  });

  it('turns what JSON cannot hold into none and survives absurd nesting', () => {
    expect(_m({ f: () => 1, n: NaN, u: undefined })).toEqual({ f: null, n: null, u: null });
    let deep: unknown = 1;
    for (let k = 0; k < 100_000; k++) deep = [deep];
    expect(() => _m({ deep })).not.toThrow();
  });
});

describe('_jm', () => {
  /** `levels` lists nested in one another around 1, under the key "a". */
  const nested = (levels: number): Record<string, unknown> => {
    let v: unknown = 1;
    for (let k = 0; k < levels; k++) v = [v];
    return { a: v };
  };

  it('keeps an object of plain JSON as it is, with a "__proto__" key as data', () => {
    const parsed: unknown = JSON.parse('{"__proto__": {"polluted": true}, "a": [1, -0, {"b": null}], "s": "x", "t": true}');
    const m = _jm(parsed);
    expect(m).toBe(parsed);
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(m['polluted']).toBeUndefined();
  });

  it('keeps nesting as deep as a copy keeps, and copies one level deeper', () => {
    const kept = nested(100);
    expect(_jm(kept)).toBe(kept);
    const cut = nested(101);
    expect(_jm(cut)).not.toBe(cut);
    expect(_jm(cut)).toEqual(_m(cut));
  });

  it.each<[string, unknown, unknown]>([
    ['a number JSON cannot hold', { a: [1, NaN], b: Infinity }, { a: [1, null], b: null }],
    ['undefined', { a: { b: undefined } }, { a: { b: null } }],
    ['a hole in a list', { a: [1, , 3] }, { a: [1, null, 3] }],
    ['a function', { f: () => 1 }, { f: null }],
    ['an instance of a class', { d: new Map([[1, 2]]) }, { d: {} }],
    ['no prototype', Object.assign(Object.create(null) as object, { a: 1 }), { a: 1 }],
  ])('copies an object holding %s, as JSON', (_label, v, want) => {
    const m = _jm(v);
    expect(m).not.toBe(v);
    expect(m).toEqual(want);
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
  });

  it.each<[unknown]>([[null], [undefined], [[1, 2]], ['{}'], [3]])('%p gives an empty object', (v) => {
    expect(_jm(v)).toEqual({});
  });
});

describe('_list', () => {
  it('reads each element, and gives an empty list for anything that is not a list', () => {
    expect(_list([1, '2', 'x'], _i)).toEqual([1, 2, 0]);
    expect(_list({ 0: 1 }, _i)).toEqual([]);
    expect(_list(null, _i)).toEqual([]);
    expect(_list('12', _i)).toEqual([]);
  });
});

describe('_pow10', () => {
  it.each<[number, number]>([
    [-1, 1],
    [0, 1],
    [1, 10],
    [2, 100],
    [3, 1000],
  ])('%p gives %p', (n, want) => {
    expect(_pow10(n)).toBe(want);
  });
});

describe('Money', () => {
  const sar = { price: '1999', regular_price: '2500', currency_minor_unit: 2, currency_code: 'SAR', currency_symbol: 'ر.س' };

  it('reads an amount in minor units with its currency block', () => {
    const m = Money.fromPrices(sar, 'price');
    expect([m.amount, m.minorUnit, m.currencyCode]).toEqual([1999, 2, 'SAR']);
    expect(m.value).toBe(19.99);
    expect(m.text).toBe('SAR 19.99');
    expect(Money.fromPrices(sar, 'regular_price').text).toBe('SAR 25.00');
  });

  it.each<[Record<string, unknown>, string, number, string]>([
    // No minor unit: the amount is whole units.
    [{ price: '1999', currency_code: 'SAR' }, 'price', 1999, 'SAR 1,999'],
    [{ price: '150000', currency_minor_unit: 0, currency_code: 'PKR' }, 'price', 150000, 'Rs 150,000'],
    [{ price: '12345', currency_minor_unit: 3, currency_code: 'KWD' }, 'price', 12.345, 'KWD 12.345'],
    [{ price: 1999, currency_minor_unit: '2', currency_code: 'SAR' }, 'price', 19.99, 'SAR 19.99'],
    [{ currency_minor_unit: 2, currency_code: 'SAR' }, 'price', 0, 'SAR 0.00'],
    [{ price: null, currency_minor_unit: 2 }, 'price', 0, '0.00'],
    [{ price: '-500', currency_minor_unit: 2, currency_code: 'SAR' }, 'price', -5, 'SAR -5.00'],
  ])('%p %p has value %p and text %p', (prices, key, value, text) => {
    const m = Money.fromPrices(prices, key);
    expect(m.value).toBe(value);
    expect(m.text).toBe(text);
  });

  it('reads a missing or broken prices object as zero', () => {
    for (const p of [undefined, null, 'x', [1]]) {
      const m = Money.fromPrices(p, 'price');
      expect([m.amount, m.minorUnit, m.currencyCode, m.value]).toEqual([0, 0, '', 0]);
    }
  });

  it('keeps value finite and text writable for absurd minor units', () => {
    for (const minor of [400, 100_000_000_000]) {
      const m = Money.fromPrices({ price: '1999', currency_minor_unit: minor, currency_code: 'SAR' }, 'price');
      expect(m.value).toBe(0);
      expect(typeof m.text).toBe('string');
    }
  });

  it('has the zero of the empty cart', () => {
    const z = Money.zero();
    expect([z.amount, z.minorUnit, z.currencyCode]).toEqual([0, 2, '']);
    expect(z.text).toBe('0.00');
  });
});
