// The card picture in the browser: the card as laid out on the page is painted onto a canvas at 3 pixels per
// unit (boxes, the gradient, the QR code's SVG, the thumbnail and the texts with their own fonts), then shared
// with the Web Share API when it takes files, else downloaded.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { cardFileName } from '@/screens/share_sheet/logic';
import { CARD_GRADIENT } from '@/screens/share_sheet/parts/qr_card';

/**
 * `uri` is an object URL that keeps the picture in memory until it is revoked; `blob` is the same
 * picture, needed to build a file for the Web Share API.
 */
export interface CardFile {
  readonly uri: string;
  readonly name: string;
  readonly blob?: Blob;
}

export const CARD_SCALE = 3;

/**
 * In CSS pixels from the card's top left corner; the canvas scale turns them into picture pixels.
 */
type Box = { x: number; y: number; w: number; h: number };

/**
 * True for a colour that would paint nothing. `rgba(0, 0, 0, 0)` matches, while `rgba(0, 0, 0,
 * 0.1)` does not, because the alpha must be exactly 0.
 */
const clear = (c: string): boolean => c === '' || c === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(c);

function roundRect(g: CanvasRenderingContext2D, b: Box, r: number): void {
  g.beginPath();
  // The radius is held to half the shorter side: 999 on a 40 by 20 box becomes 10. The lower bound
  // matters because the canvas throws on a negative radius.
  g.roundRect(b.x, b.y, b.w, b.h, Math.max(0, Math.min(r, b.w / 2, b.h / 2)));
}

function load(src: string, cors: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Must be set before `src`, which starts the request. An image from another origin drawn
    // without CORS would taint the canvas, and `toBlob` would then throw.
    if (cors) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = src;
  });
}

async function drawSvg(g: CanvasRenderingContext2D, svg: SVGSVGElement, b: Box): Promise<void> {
  // A copy is resized, so the code on the page stays untouched. Loaded as an image, the SVG is a
  // document of its own and needs its namespace and size.
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(b.w));
  copy.setAttribute('height', String(b.h));
  const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(copy)], { type: 'image/svg+xml' }));
  try {
    g.drawImage(await load(url, false), b.x, b.y, b.w, b.h);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The element's text broken into the lines its box holds, the last one cut with an ellipsis when more is left. */
function lines(g: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const out: string[] = [];
  let line = '';
  for (let i = 0; i < words.length; i++) {
    const next = line === '' ? words[i] : `${line} ${words[i]}`;
    // Words are added while they fit. The check for an empty line lets a single word wider than
    // the box stand alone instead of pushing an empty line.
    if (line !== '' && g.measureText(next).width > width) {
      out.push(line);
      line = words[i];
      // Reached only while a word is still waiting. With `max` 2 and three words that each fill a
      // line, the second is pushed, the third is left over, and the second gets the ellipsis. Text
      // that just fills `max` lines leaves through the end of the function uncut.
      if (out.length === max) {
        line = '';
        let last = out[max - 1];
        while (last.length > 1 && g.measureText(`${last}…`).width > width) last = last.slice(0, -1);
        out[max - 1] = `${last}…`;
        return out;
      }
    } else line = next;
  }
  if (line !== '') out.push(line);
  return out;
}

function drawText(g: CanvasRenderingContext2D, el: HTMLElement, b: Box, st: CSSStyleDeclaration): void {
  const text = (el.textContent ?? '').trim();
  if (text === '') return;
  const size = parseFloat(st.fontSize) || 12;
  // A line height of `normal` does not parse as a number, so 1.25 times the font size is used: 15
  // for a size of 12.
  const lh = parseFloat(st.lineHeight) || size * 1.25;
  g.font = `${st.fontStyle} ${st.fontWeight} ${size}px ${st.fontFamily}`;
  g.fillStyle = st.color;
  const rtl = st.direction === 'rtl';
  g.direction = rtl ? 'rtl' : 'ltr';
  const align = st.textAlign;
  const centre = align === 'center';
  g.textAlign = centre ? 'center' : 'start';
  g.textBaseline = 'middle';
  const padStart = parseFloat(rtl ? st.paddingRight : st.paddingLeft) || 0;
  const padEnd = parseFloat(rtl ? st.paddingLeft : st.paddingRight) || 0;
  const top = b.y + (parseFloat(st.paddingTop) || 0);
  const inner = b.w - padStart - padEnd;
  // The number of lines comes from the height the page gave the text: 36 high at a line height of
  // 18 holds 2. Rounding absorbs fractions of a pixel, and at least one line is drawn.
  const max = Math.max(1, Math.round((b.h - (parseFloat(st.paddingTop) || 0) - (parseFloat(st.paddingBottom) || 0)) / lh));
  const x = centre ? b.x + b.w / 2 : rtl ? b.x + b.w - padStart : b.x + padStart;
  // The half pixel of slack keeps a line that just fits on the page from breaking here. With the
  // middle baseline, each line is placed at the centre of its own height.
  lines(g, text, inner + 0.5, max).forEach((l, i) => g.fillText(l, x, top + lh * i + lh / 2));
}

/**
 * Paints an element and then what is inside it: background, border, then text or children.
 * Children are awaited one by one, so later ones land on top as on the page, even when an image
 * takes time to load.
 */
async function paint(g: CanvasRenderingContext2D, el: Element, origin: DOMRect): Promise<void> {
  const st = getComputedStyle(el);
  if (st.display === 'none' || st.visibility === 'hidden') return;
  const r = el.getBoundingClientRect();
  const b = { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
  if (el instanceof SVGSVGElement) {
    await drawSvg(g, el, b);
    return;
  }
  const radius = parseFloat(st.borderTopLeftRadius) || 0;
  if (st.backgroundImage.includes('linear-gradient')) {
    const grad = g.createLinearGradient(b.x, b.y, b.x + b.w, b.y + b.h);
    // The colours come from the card's own list, not from the computed style, and are spread
    // evenly: three colours would sit at 0, 0.5 and 1.
    CARD_GRADIENT.forEach((c, i) => grad.addColorStop(i / (CARD_GRADIENT.length - 1), c));
    g.fillStyle = grad;
    roundRect(g, b, radius);
    g.fill();
  } else if (!clear(st.backgroundColor)) {
    g.fillStyle = st.backgroundColor;
    roundRect(g, b, radius);
    g.fill();
  }
  if (el instanceof HTMLImageElement) {
    try {
      const img = await load(el.currentSrc || el.src, true);
      g.save();
      // An image without rounding of its own takes its parent's. The save and restore around the
      // clip keep it from cutting off everything painted later.
      roundRect(g, b, radius || parseFloat(getComputedStyle(el.parentElement ?? el).borderTopLeftRadius) || 0);
      g.clip();
      g.drawImage(img, b.x, b.y, b.w, b.h);
      g.restore();
    } catch {
      // A picture the canvas may not read is left out, not the whole card.
    }
    return;
  }
  const border = parseFloat(st.borderTopWidth) || 0;
  if (border > 0 && !clear(st.borderTopColor)) {
    g.strokeStyle = st.borderTopColor;
    g.lineWidth = border;
    // A stroke is centred on its path, so the box is inset by half the border: a border of 2 on a
    // box 100 wide runs at 1 with width 98 and stays within the edges.
    roundRect(g, { x: b.x + border / 2, y: b.y + border / 2, w: b.w - border, h: b.h - border }, radius);
    g.stroke();
  }
  // An element with text of its own is drawn with its whole text content in one style, so its
  // children are not visited; they would be drawn twice.
  const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  if (ownText && el instanceof HTMLElement) {
    drawText(g, el, b, st);
    return;
  }
  for (const child of Array.from(el.children)) await paint(g, child, origin);
}

/**
 * `size` only guards against a card not laid out yet; the canvas takes its measures from the
 * element itself. Any failure gives null.
 */
export async function _cardFile(card: RefObject<View | null>, size: { width: number; height: number }): Promise<CardFile | null> {
  try {
    const root = card.current as unknown as HTMLElement | null;
    if (!root || typeof root.getBoundingClientRect !== 'function' || size.width <= 0 || size.height <= 0) return null;
    // Text measured or drawn before the fonts are ready would use a fallback face and break its
    // lines elsewhere.
    await document.fonts.ready;
    const origin = root.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(origin.width * CARD_SCALE);
    canvas.height = Math.round(origin.height * CARD_SCALE);
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.scale(CARD_SCALE, CARD_SCALE);
    // Everything is clipped to the card's rounded outline, which leaves the corners of the PNG
    // transparent.
    roundRect(g, { x: 0, y: 0, w: origin.width, h: origin.height }, parseFloat(getComputedStyle(root).borderTopLeftRadius) || 0);
    g.clip();
    await paint(g, root, origin);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return null;
    return { uri: URL.createObjectURL(blob), name: cardFileName(Date.now()), blob };
  } catch {
    return null;
  }
}

/** Shares the picture where the browser can share files; otherwise it is downloaded. */
export async function shareCardFile(file: CardFile, text: string): Promise<void> {
  const files = file.blob ? [new File([file.blob], file.name, { type: 'image/png' })] : [];
  // `canShare` does not exist in every browser, and where it does it may refuse files; both cases
  // go on to the download.
  if (files.length > 0 && typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    // A share that the user dismisses rejects, and the rejection goes on to the caller; no
    // download follows.
    await navigator.share({ files, text });
    return;
  }
  const a = document.createElement('a');
  a.href = file.uri;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy by then.
  setTimeout(() => URL.revokeObjectURL(file.uri), 30_000);
}
