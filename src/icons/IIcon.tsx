import { G, Path, Svg, type SvgProps } from '../platform/ui/svg';
import type { Glyph } from './glyph';
import { glyphs, type GlyphName } from './glyphs';

export interface IIconProps extends Omit<SvgProps, 'viewBox' | 'children'> {
  /** A glyph of the set, e.g. "iconguanbi1". */
  name: GlyphName;
  /** The one colour of the whole glyph. */
  fill?: string;
  /** Side of the square canvas; screens write it as text ("18"). `width` and `height` win over it. */
  size?: number | string;
}

const DEFAULT_SIZE = 60;

export const glyphNames: readonly string[] = Object.freeze(Object.keys(glyphs));

// An own-property test, so that names like "constructor" find nothing rather than Object's prototype.
function findGlyph(name: string): Glyph | undefined {
  return typeof name === 'string' && Object.hasOwn(glyphs, name) ? glyphs[name as GlyphName] : undefined;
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
  const glyph = findGlyph(name);
  if (!glyph) reportOnce(`name:${String(name)}`, `IIcon: no glyph named ${JSON.stringify(name)}; drawing an empty icon`);
  return (
    <Svg {...drawing} width={width ?? side} height={height ?? side} viewBox={glyph?.viewBox}>
      {glyph && <G>{glyph.paths.map((d, i) => <Path key={i} d={d} fill={fill} />)}</G>}
    </Svg>
  );
}
