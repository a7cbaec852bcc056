/** One glyph of the icon set: a frame `0 0 W 1024` and the filled outlines drawn in it. */
export interface Glyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/** Every glyph is 1024 units high; only the width varies. */
export const GLYPH_HEIGHT = 1024;

// Frozen so that no drawing can alter the set that every other drawing shares.
export function glyph(width: number, paths: string[]): Glyph {
  return Object.freeze({ viewBox: `0 0 ${width} ${GLYPH_HEIGHT}`, paths: Object.freeze(paths) });
}

/**
 * A glyph's place in the index: the width of its frame, known before its outline has loaded, and its loader;
 * or, for a glyph the index carries itself, its outline.
 */
export interface GlyphEntry {
  readonly width: number;
  readonly load: () => Promise<{ default: Glyph }>;
  readonly glyph?: Glyph;
}

export function entry(width: number, load: () => Promise<{ default: Glyph }>): GlyphEntry {
  return Object.freeze({ width, load });
}

/** A glyph whose outline is in the index's own module: drawn at once, with nothing to load. */
export function carried(g: Glyph): GlyphEntry {
  const width = Number(g.viewBox.split(' ')[2]);
  return Object.freeze({ width, load: () => Promise.resolve({ default: g }), glyph: g });
}
