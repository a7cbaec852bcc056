import { useEffect, useState } from 'react';
import { G, Path, Svg, type SvgProps } from '../platform/ui/svg';
import { GLYPH_HEIGHT, type Glyph, type GlyphEntry } from './glyph';
import { glyphIndex, type GlyphName } from './glyphs';

export interface IIconProps extends Omit<SvgProps, 'viewBox' | 'children'> {
  /** A glyph of the set, e.g. "iconguanbi1". */
  name: GlyphName;
  /** The one colour of the whole glyph. */
  fill?: string;
  /** Side of the square canvas; screens write it as text ("18"). `width` and `height` win over it. */
  size?: number | string;
}

const DEFAULT_SIZE = 60;

export const glyphNames: readonly string[] = Object.freeze(Object.keys(glyphIndex));

// An own-property test, so that names like "constructor" find nothing rather than Object's prototype.
function findEntry(name: string): GlyphEntry | undefined {
  return typeof name === 'string' && Object.hasOwn(glyphIndex, name) ? glyphIndex[name as GlyphName] : undefined;
}

const loaded = new Map<string, Glyph>();
const loading = new Map<string, Promise<Glyph | undefined>>();

/**
 * The outline of a glyph, from its own module. Settles to undefined for an unknown name or a module that did
 * not come (offline); the next drawing of that glyph asks again.
 */
export function loadGlyph(name: GlyphName): Promise<Glyph | undefined> {
  const have = loaded.get(name);
  if (have) return Promise.resolve(have);
  const entry = findEntry(name);
  if (!entry) return Promise.resolve(undefined);
  let pending = loading.get(name);
  if (!pending) {
    pending = entry.load().then(
      (m) => {
        loaded.set(name, m.default);
        loading.delete(name);
        return m.default;
      },
      () => {
        loading.delete(name);
        return undefined;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Loads glyphs ahead of their first drawing (a screen that is about to open, tests that draw synchronously). */
export function preloadGlyphs(names: readonly GlyphName[]): Promise<void> {
  return Promise.all(names.map(loadGlyph)).then(() => undefined);
}

/** A rounded tile in the middle of a frame `width` wide, where a glyph's outline will be. */
const placeholder = (width: number) =>
  `M${width / 2 - 160} 192h320a160 160 0 0 1 160 160v320a160 160 0 0 1-160 160h-320a160 160 0 0 1-160-160v-320a160 160 0 0 1 160-160z`;

/** The glyph's outline once its module is in; until then the icon draws its size box. */
function useGlyph(name: string): Glyph | undefined {
  const glyph = loaded.get(name) ?? findEntry(name)?.glyph;
  const [, setLoaded] = useState<Glyph | undefined>(undefined);
  useEffect(() => {
    if (glyph || !findEntry(name)) return;
    let live = true;
    void loadGlyph(name as GlyphName).then((g) => {
      if (live && g) setLoaded(g);
    });
    return () => {
      live = false;
    };
  }, [glyph, name]);
  return glyph;
}

// Icons redraw often; a bad name or size in a screen is reported once, not on every frame.
const reported = new Set<string>();
function reportOnce(key: string, message: string): void {
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(message);
}

function sideOf(size: number | string | undefined): number {
  if (size === undefined) return DEFAULT_SIZE;
  if (typeof size === 'number' && Number.isFinite(size) && size >= 0) return size;
  if (typeof size === 'string' && /^\s*\d+\s*$/.test(size)) return Number(size);
  reportOnce(`size:${String(size)}`, `IIcon: size ${JSON.stringify(size)} is not a whole number; drawing at ${DEFAULT_SIZE}`);
  return DEFAULT_SIZE;
}

/** Draws one glyph of the icon set in one colour, fitted whole and centred into its canvas. */
export function IIcon({ name, fill, size, width, height, ...drawing }: IIconProps) {
  const side = sideOf(size);
  const entry = findEntry(name);
  const glyph = useGlyph(name);
  if (!entry) reportOnce(`name:${String(name)}`, `IIcon: no glyph named ${JSON.stringify(name)}; drawing an empty icon`);
  // The frame is known before the outline, so the canvas has its final size and fitting from the first frame.
  const viewBox = glyph?.viewBox ?? (entry ? `0 0 ${entry.width} ${GLYPH_HEIGHT}` : undefined);
  return (
    <Svg {...drawing} width={width ?? side} height={height ?? side} viewBox={viewBox}>
      {glyph ? (
        <G>{glyph.paths.map((d, i) => <Path key={i} d={d} fill={fill} />)}</G>
      ) : entry ? (
        // While its outline loads: a faint tile in the glyph's colour, so the place never looks empty.
        <Path d={placeholder(entry.width)} fill={fill} opacity={0.15} />
      ) : null}
    </Svg>
  );
}
