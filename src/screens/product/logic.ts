// The product page's rules that need no view: the variation choice, the WhatsApp link and what the page shows.
import { T } from '@/core/i18n';
import type { Product } from '@/core/models';

/** Attribute name → chosen term. A Map keeps the order in which attributes were first chosen. */
export type Chosen = ReadonlyMap<string, string>;

/** One chosen attribute as the cart's add-item request takes it. */
export interface VariationPair {
  attribute: string;
  value: string;
}

/** A variable product still lacks a term for at least one of its attributes. */
export function _needsChoice(p: Product, chosen: Chosen): boolean {
  return p.type === 'variable' && p.attrs.some((a) => !chosen.has(a.name));
}

/** The chosen pairs in the order they were first chosen; a later tap on the same attribute keeps its place. */
export function _variation(chosen: Chosen): VariationPair[] {
  return [...chosen].map(([attribute, value]) => ({ attribute, value }));
}

/** `chosen` with `term` for `name`, replacing an earlier term of that attribute. */
export function choose(chosen: Chosen, name: string, term: string): Chosen {
  const next = new Map(chosen);
  next.set(name, term);
  return next;
}

/**
 * The click-to-chat link asking about `p`, or null when the store has no usable number.
 * `base` is the chat service's address from the build settings, without a trailing slash.
 */
export function whatsappLink(base: string, number: string, p: Pick<Product, 'name' | 'permalink'>): string | null {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return null;
  const message = `${T.of('wa_ask')} ${p.name}\n${p.permalink}`;
  return `${base}/${digits}?text=${encodeURIComponent(message)}`;
}

/** "current/count" over the gallery, or null when there is at most one picture. */
export function galleryCounter(index: number, count: number): string | null {
  return count > 1 ? `${index + 1}/${count}` : null;
}

/** The description to show: the long one, else the short one. */
export function descriptionOf(p: Pick<Product, 'description' | 'shortDescription'>): string {
  return p.description !== '' ? p.description : p.shortDescription;
}

/** Similar products without the product itself (a shop may ignore `exclude`). */
export function similarOf(list: readonly Product[], p: Pick<Product, 'id'>): Product[] {
  return list.filter((q) => q.id !== p.id);
}

/** Whether the add-to-cart and buy-now cells take taps. */
export function canAdd(p: Pick<Product, 'inStock'>, adding: boolean): boolean {
  return p.inStock && !adding;
}
