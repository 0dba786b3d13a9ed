import { Product } from '@/core/models';
import { _needsChoice, _variation, choose, galleryCounter, whatsappLink, type Chosen } from '@/screens/product/logic';

const attr = (name: string, ...terms: string[]) => ({ name, terms: terms.map((t) => ({ name: t })) });

function product(type: string, attributes: unknown[]): Product {
  return Product.fromJson({ id: 7, name: 'Linen shirt', type, attributes, permalink: 'https://shop.test/p/linen-shirt' });
}

const shirt = product('variable', [attr('Color', 'Red', 'Blue'), attr('Size', 'M', 'L')]);

describe('_needsChoice', () => {
  it.each<[string, Product, [string, string][], boolean]>([
    ['variable, nothing chosen', shirt, [], true],
    ['variable, one of two chosen', shirt, [['Color', 'Red']], true],
    ['variable, a term of an attribute it does not have', shirt, [['Color', 'Red'], ['Fit', 'Slim']], true],
    ['variable, both chosen', shirt, [['Size', 'L'], ['Color', 'Red']], false],
    ['simple with attributes never asks', product('simple', [attr('Color', 'Red')]), [], false],
    ['variable whose only attribute has no terms', product('variable', [attr('Color')]), [], false],
  ])('%s', (_, p, entries, expected) => {
    expect(_needsChoice(p, new Map(entries))).toBe(expected);
  });
});

describe('_variation', () => {
  it('is empty before any choice', () => {
    expect(_variation(new Map())).toEqual([]);
  });

  it('lists pairs in the order first chosen, a changed choice keeping its place', () => {
    let chosen: Chosen = new Map();
    chosen = choose(chosen, 'Size', 'M');
    chosen = choose(chosen, 'Color', 'Red');
    chosen = choose(chosen, 'Size', 'L');
    expect(_variation(chosen)).toEqual([
      { attribute: 'Size', value: 'L' },
      { attribute: 'Color', value: 'Red' },
    ]);
    expect(_needsChoice(shirt, chosen)).toBe(false);
  });

  it('does not change the map it was given', () => {
    const before: Chosen = new Map([['Size', 'M']]);
    choose(before, 'Size', 'L');
    expect(before.get('Size')).toBe('M');
  });
});

describe('whatsappLink', () => {
  it('keeps only the digits of the number and encodes the question with the name and link', () => {
    const link = whatsappLink('https://wa.me', '+966 (50) 123-4567', Product.fromJson({ name: 'Tea & Cups', permalink: 'https://shop.test/p/1?x=1' }));
    expect(link).toBe(
      'https://wa.me/966501234567?text=' + 'Hello%2C%20I%20have%20a%20question%20about%3A%20Tea%20%26%20Cups%0Ahttps%3A%2F%2Fshop.test%2Fp%2F1%3Fx%3D1',
    );
  });

  it.each(['', '   ', 'n/a', '+--'])('gives nothing for the number %j', (number) => {
    expect(whatsappLink('https://wa.me', number, shirt)).toBeNull();
  });
});

it.each<[number, number, string | null]>([
  [0, 0, null],
  [0, 1, null],
  [0, 3, '1/3'],
  [2, 3, '3/3'],
])('gallery counter at %i of %i is %j', (index, count, expected) => {
  expect(galleryCounter(index, count)).toBe(expected);
});
