// Simple silhouettes of the things the demo catalogue sells, drawn in unit coordinates.
import { type Canvas, type Rgb, shade } from './draw';

export type Draw = (cv: Canvas, fg: Rgb, accent: Rgb) => void;

const PI = Math.PI;

const phone: Draw = (cv, fg, accent) => {
  cv.rect(0.33, 0.14, 0.67, 0.86, shade(fg, -0.55), 0.05);
  cv.rect(0.35, 0.18, 0.65, 0.8, accent, 0.02);
  cv.rect(0.35, 0.18, 0.65, 0.45, shade(accent, 0.25), 0.02, 0.6);
  cv.circle(0.5, 0.83, 0.015, shade(fg, 0.3));
};

const tablet: Draw = (cv, fg, accent) => {
  cv.rect(0.2, 0.22, 0.8, 0.78, shade(fg, -0.55), 0.05);
  cv.rect(0.24, 0.26, 0.76, 0.74, accent, 0.02);
  cv.rect(0.24, 0.26, 0.76, 0.48, shade(accent, 0.3), 0.02, 0.5);
};

const headphones: Draw = (cv, fg) => {
  cv.ring(0.5, 0.52, 0.22, 0.27, fg, -PI, 0);
  cv.rect(0.2, 0.48, 0.32, 0.74, shade(fg, -0.3), 0.05);
  cv.rect(0.68, 0.48, 0.8, 0.74, shade(fg, -0.3), 0.05);
  cv.rect(0.22, 0.52, 0.3, 0.7, shade(fg, 0.2), 0.03);
  cv.rect(0.7, 0.52, 0.78, 0.7, shade(fg, 0.2), 0.03);
};

const speaker: Draw = (cv, fg, accent) => {
  cv.rect(0.3, 0.18, 0.7, 0.84, shade(fg, -0.4), 0.06);
  cv.circle(0.5, 0.36, 0.09, shade(fg, -0.7));
  cv.circle(0.5, 0.36, 0.04, accent);
  cv.circle(0.5, 0.63, 0.14, shade(fg, -0.7));
  cv.circle(0.5, 0.63, 0.06, accent);
};

const watch: Draw = (cv, fg, accent) => {
  cv.rect(0.42, 0.1, 0.58, 0.9, shade(fg, -0.35), 0.04);
  cv.circle(0.5, 0.5, 0.17, shade(fg, -0.6));
  cv.circle(0.5, 0.5, 0.14, accent);
  cv.line(0.5, 0.5, 0.5, 0.4, 0.02, [255, 255, 255]);
  cv.line(0.5, 0.5, 0.57, 0.53, 0.02, [255, 255, 255]);
};

const camera: Draw = (cv, fg, accent) => {
  cv.rect(0.38, 0.26, 0.52, 0.34, shade(fg, -0.5), 0.02);
  cv.rect(0.18, 0.32, 0.82, 0.74, shade(fg, -0.5), 0.05);
  cv.circle(0.5, 0.53, 0.16, shade(fg, 0.2));
  cv.circle(0.5, 0.53, 0.11, shade(fg, -0.8));
  cv.circle(0.47, 0.5, 0.03, accent);
};

const tshirt: Draw = (cv, fg) => {
  cv.polygon([[0.36, 0.2], [0.44, 0.2], [0.5, 0.26], [0.56, 0.2], [0.64, 0.2], [0.84, 0.34], [0.76, 0.46], [0.68, 0.41], [0.68, 0.82], [0.32, 0.82], [0.32, 0.41], [0.24, 0.46], [0.16, 0.34]], fg);
  cv.polygon([[0.44, 0.2], [0.5, 0.26], [0.56, 0.2], [0.53, 0.2], [0.5, 0.23], [0.47, 0.2]], shade(fg, -0.3));
};

const shirt: Draw = (cv, fg, accent) => {
  tshirt(cv, fg, accent);
  cv.polygon([[0.42, 0.19], [0.5, 0.3], [0.46, 0.34]], shade(fg, 0.35));
  cv.polygon([[0.58, 0.19], [0.5, 0.3], [0.54, 0.34]], shade(fg, 0.35));
  for (let y = 0.38; y < 0.8; y += 0.1) cv.circle(0.5, y, 0.01, shade(fg, -0.5));
};

const trousers: Draw = (cv, fg) => {
  cv.polygon([[0.34, 0.16], [0.66, 0.16], [0.7, 0.86], [0.55, 0.86], [0.5, 0.38], [0.45, 0.86], [0.3, 0.86]], fg);
  cv.rect(0.34, 0.16, 0.66, 0.21, shade(fg, -0.3));
};

const dress: Draw = (cv, fg) => {
  cv.polygon([[0.42, 0.14], [0.58, 0.14], [0.6, 0.4], [0.76, 0.86], [0.24, 0.86], [0.4, 0.4]], fg);
  cv.rect(0.39, 0.38, 0.61, 0.42, shade(fg, -0.35));
};

const abaya: Draw = (cv, fg) => {
  cv.polygon([[0.4, 0.12], [0.6, 0.12], [0.8, 0.34], [0.72, 0.4], [0.66, 0.34], [0.7, 0.9], [0.3, 0.9], [0.34, 0.34], [0.28, 0.4], [0.2, 0.34]], fg);
  cv.line(0.5, 0.16, 0.5, 0.88, 0.012, shade(fg, 0.3));
};

const sneaker: Draw = (cv, fg, accent) => {
  cv.polygon([[0.16, 0.46], [0.34, 0.42], [0.46, 0.52], [0.7, 0.56], [0.86, 0.62], [0.86, 0.7], [0.16, 0.7]], fg);
  cv.rect(0.14, 0.68, 0.88, 0.76, [245, 245, 245], 0.03);
  cv.line(0.36, 0.5, 0.46, 0.58, 0.015, accent);
  cv.line(0.42, 0.47, 0.52, 0.56, 0.015, accent);
};

const sandal: Draw = (cv, fg) => {
  cv.rect(0.16, 0.62, 0.84, 0.7, shade(fg, -0.4), 0.04);
  cv.ring(0.42, 0.64, 0.1, 0.14, fg, -PI, 0);
  cv.ring(0.64, 0.64, 0.08, 0.12, fg, -PI, 0);
};

const backpack: Draw = (cv, fg, accent) => {
  cv.ring(0.5, 0.26, 0.07, 0.1, shade(fg, -0.4), -PI, 0);
  cv.rect(0.28, 0.24, 0.72, 0.84, fg, 0.1);
  cv.rect(0.34, 0.56, 0.66, 0.78, shade(fg, -0.2), 0.05);
  cv.line(0.36, 0.6, 0.64, 0.6, 0.012, accent);
};

const handbag: Draw = (cv, fg, accent) => {
  cv.ring(0.5, 0.4, 0.12, 0.15, shade(fg, -0.3), -PI, 0);
  cv.polygon([[0.26, 0.4], [0.74, 0.4], [0.8, 0.8], [0.2, 0.8]], fg);
  cv.rect(0.46, 0.46, 0.54, 0.52, accent, 0.01);
};

const wallet: Draw = (cv, fg, accent) => {
  cv.rect(0.2, 0.32, 0.8, 0.72, fg, 0.04);
  cv.rect(0.5, 0.44, 0.82, 0.6, shade(fg, -0.25), 0.04);
  cv.circle(0.58, 0.52, 0.025, accent);
};

const sunglasses: Draw = (cv, fg) => {
  cv.ellipse(0.33, 0.52, 0.14, 0.1, shade(fg, -0.6));
  cv.ellipse(0.67, 0.52, 0.14, 0.1, shade(fg, -0.6));
  cv.line(0.45, 0.48, 0.55, 0.48, 0.025, shade(fg, -0.3));
  cv.line(0.12, 0.46, 0.2, 0.48, 0.02, shade(fg, -0.3));
  cv.line(0.88, 0.46, 0.8, 0.48, 0.02, shade(fg, -0.3));
};

const pan: Draw = (cv, fg) => {
  cv.line(0.6, 0.5, 0.9, 0.36, 0.05, shade(fg, -0.6));
  cv.circle(0.42, 0.55, 0.24, shade(fg, -0.5));
  cv.circle(0.42, 0.55, 0.2, shade(fg, -0.2));
};

const jar: Draw = (cv, fg, accent) => {
  cv.rect(0.3, 0.3, 0.7, 0.84, shade(fg, 0.5), 0.06, 0.9);
  cv.rect(0.32, 0.5, 0.68, 0.82, fg, 0.05);
  cv.rect(0.28, 0.2, 0.72, 0.3, accent, 0.03);
};

const pillow: Draw = (cv, fg, accent) => {
  cv.rect(0.16, 0.3, 0.84, 0.72, fg, 0.12);
  cv.line(0.22, 0.51, 0.78, 0.51, 0.01, shade(fg, -0.2));
  cv.circle(0.5, 0.51, 0.04, accent);
};

const lamp: Draw = (cv, fg, accent) => {
  cv.polygon([[0.38, 0.18], [0.62, 0.18], [0.74, 0.44], [0.26, 0.44]], fg);
  cv.line(0.5, 0.44, 0.5, 0.8, 0.03, shade(fg, -0.5));
  cv.rect(0.36, 0.78, 0.64, 0.84, shade(fg, -0.5), 0.02);
  cv.ellipse(0.5, 0.46, 0.2, 0.03, accent, 0.6);
};

const bottle: Draw = (cv, fg, accent) => {
  cv.rect(0.44, 0.14, 0.56, 0.28, accent, 0.02);
  cv.rect(0.34, 0.26, 0.66, 0.86, fg, 0.08);
  cv.rect(0.38, 0.46, 0.62, 0.66, shade(fg, 0.5), 0.02);
};

const dumbbell: Draw = (cv, fg) => {
  cv.line(0.2, 0.5, 0.8, 0.5, 0.04, shade(fg, 0.3));
  cv.rect(0.14, 0.34, 0.28, 0.66, shade(fg, -0.5), 0.03);
  cv.rect(0.72, 0.34, 0.86, 0.66, shade(fg, -0.5), 0.03);
};

const bike: Draw = (cv, fg, accent) => {
  cv.ring(0.28, 0.62, 0.12, 0.15, shade(fg, -0.6));
  cv.ring(0.72, 0.62, 0.12, 0.15, shade(fg, -0.6));
  cv.line(0.28, 0.62, 0.44, 0.4, 0.025, fg);
  cv.line(0.44, 0.4, 0.66, 0.4, 0.025, fg);
  cv.line(0.66, 0.4, 0.72, 0.62, 0.025, fg);
  cv.line(0.44, 0.4, 0.5, 0.62, 0.025, fg);
  cv.line(0.5, 0.62, 0.28, 0.62, 0.025, fg);
  cv.line(0.66, 0.4, 0.64, 0.32, 0.025, accent);
};

const tent: Draw = (cv, fg, accent) => {
  cv.polygon([[0.5, 0.2], [0.88, 0.8], [0.12, 0.8]], fg);
  cv.polygon([[0.5, 0.42], [0.6, 0.8], [0.4, 0.8]], shade(fg, -0.5));
  cv.line(0.5, 0.14, 0.5, 0.22, 0.02, accent);
};

const toy: Draw = (cv, fg) => {
  cv.circle(0.36, 0.26, 0.07, shade(fg, -0.2));
  cv.circle(0.64, 0.26, 0.07, shade(fg, -0.2));
  cv.circle(0.5, 0.36, 0.15, fg);
  cv.ellipse(0.5, 0.66, 0.18, 0.2, fg);
  cv.circle(0.45, 0.34, 0.015, [30, 30, 30]);
  cv.circle(0.55, 0.34, 0.015, [30, 30, 30]);
  cv.ellipse(0.5, 0.41, 0.04, 0.03, shade(fg, 0.4));
};

const book: Draw = (cv, fg, accent) => {
  cv.rect(0.28, 0.2, 0.72, 0.82, fg, 0.02);
  cv.rect(0.28, 0.2, 0.34, 0.82, shade(fg, -0.35));
  cv.rect(0.42, 0.32, 0.64, 0.4, accent, 0.01);
};

const cup: Draw = (cv, fg, accent) => {
  cv.ring(0.68, 0.52, 0.06, 0.1, shade(fg, -0.2), -PI / 2, PI / 2);
  cv.polygon([[0.28, 0.32], [0.68, 0.32], [0.64, 0.78], [0.32, 0.78]], fg);
  cv.ellipse(0.48, 0.33, 0.2, 0.03, shade(accent, -0.5));
};

const snackbox: Draw = (cv, fg, accent) => {
  cv.rect(0.18, 0.36, 0.82, 0.76, fg, 0.05);
  for (const x of [0.3, 0.43, 0.57, 0.7]) cv.ellipse(x, 0.52, 0.05, 0.08, shade(accent, -0.4));
  cv.rect(0.18, 0.64, 0.82, 0.7, shade(fg, -0.3));
};

const gift: Draw = (cv, fg, accent) => {
  cv.rect(0.2, 0.4, 0.8, 0.82, fg, 0.03);
  cv.rect(0.17, 0.32, 0.83, 0.42, shade(fg, -0.15), 0.03);
  cv.rect(0.46, 0.32, 0.54, 0.82, accent);
  cv.ellipse(0.42, 0.28, 0.08, 0.05, accent);
  cv.ellipse(0.58, 0.28, 0.08, 0.05, accent);
};

const bag: Draw = (cv, fg, accent) => {
  cv.ring(0.5, 0.32, 0.08, 0.11, shade(fg, -0.3), -PI, 0);
  cv.rect(0.28, 0.32, 0.72, 0.84, fg, 0.03);
  cv.circle(0.5, 0.58, 0.08, accent);
};

export const SHAPES: Record<string, Draw> = {
  phone, tablet, headphones, speaker, watch, camera, tshirt, shirt, trousers, dress, abaya, sneaker, sandal,
  backpack, handbag, wallet, sunglasses, pan, jar, pillow, lamp, bottle, dumbbell, bike, tent, toy, book, cup,
  snackbox, gift, bag,
};
