// Pieces shared by the drawings of build-images.ts: what a drawing is, the SVG wrapper, the app's mark and
// the font stack.

export interface Drawing {
  /** Path of the PNG under its folder. */
  file: string;
  /** The folder, relative to the repository; default public/image (the app's own images). */
  dir?: string;
  /** Size in layout units. */
  width: number;
  height: number;
  /** Pixels per unit. */
  scale: number;
  svg: string;
  /** Opaque images are flattened onto their own background. */
  transparent: boolean;
  /** Entries of its palette (at most 256); a dark gradient needs fewer than it has shades. */
  colours?: number;
}

export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The sail of the logo, drawn in a 100-unit box. */
export const SAIL = `
  <path d="M52 14 C60 30 66 50 66 70 L52 70 Z" fill="#fff"/>
  <path d="M47 24 C36 38 30 54 30 70 L47 70 Z" fill="#fff" opacity=".82"/>
  <path d="M22 76 H78 L70 84 H30 Z" fill="#fff"/>
  <path d="M16 90 q8 -5 16 0 t16 0 t16 0 t16 0 t16 0" fill="none" stroke="#ffd34d" stroke-width="3.2" stroke-linecap="round"/>`;

/** For `font-family` attributes: the CJK face the test machines install first, then the phones' own. */
export const FONT = `'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`;
