// Draws the stand-in server's brand logos into dev/server/media/brand/<id>-<light|dark>.png:
// the brand's colour in a rounded mark and a bar of "lettering", dark ink for light pages and
// white ink for dark ones. Usage: node scripts/draw-brand-logos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const W = 240;
const H = 80;
const BRANDS = { 1: [0xf6, 0x28, 0x39], 2: [0x1e, 0x88, 0xe5] };
const INK = { light: [0x22, 0x22, 0x22], dark: [0xff, 0xff, 0xff] };

/** Coverage 0..1 of a rounded rectangle at a pixel centre (one pixel of smoothing). */
function roundRect(px, py, [x, y, w, h, r]) {
  const dx = Math.max(Math.abs(px - (x + w / 2)) - (w / 2 - r), 0);
  const dy = Math.max(Math.abs(py - (y + h / 2)) - (h / 2 - r), 0);
  return Math.max(0, Math.min(1, r - Math.hypot(dx, dy) + 0.5));
}

const MARK = [8, 8, 64, 64, 16];
const LETTERS = [
  [88, 22, 136, 16, 8],
  [88, 46, 92, 12, 6],
];

function logo(colour, ink) {
  return encodePng(W, H, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    const mark = roundRect(px, py, MARK);
    if (mark > 0) return [...colour, Math.round(mark * 255)];
    const text = Math.max(...LETTERS.map((l) => roundRect(px, py, l)));
    return [...ink, Math.round(text * 255)];
  });
}

const dir = new URL('../dev/server/media/brand/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [id, colour] of Object.entries(BRANDS)) {
  for (const [look, ink] of Object.entries(INK)) writeFileSync(new URL(`${id}-${look}.png`, dir), logo(colour, ink));
}
console.log('brand logos written');
