// Builds src/icons/glyphs.ts, the app's icon set, from bootstrap-icons (MIT) and our own marks.
//
//   npx tsx scripts/icons/build-glyphs.ts
//
// Every glyph lands in a frame W units wide and 1024 high. Package icons (drawn on a 16-unit grid) keep
// their own padding in square frames; in wider frames the outline is fitted whole and centred. The app
// paints every glyph with one colour through the default fill rule and no per-path attributes, so
// even-odd icons get their holes re-oriented, and each result is checked against the original by
// sampling both on a grid before anything is written.

import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MARKS, type MarkName } from './marks';
import {
  bounds,
  flatten,
  rasterize,
  orientForNonzero,
  parsePath,
  placeSubpaths,
  reverseSubpath,
  serialize,
  splitArcs,
  signedArea,
  type FillRule,
  type PaintRule,
  type Placement,
  type Point,
  type Subpath,
} from './path';

const HEIGHT = 1024;
const SOURCE_GRID = 16;
const MAX_PATHS = 7;

/** Where a package icon goes inside the glyph frame: [x, y, width, height] in frame units. */
type Box = readonly [number, number, number, number];

type Source =
  | { icon: string } // square frame, the icon's own 16-unit framing
  | { icon: string; fit: true } // fitted whole and centred into the (wider) frame
  | { parts: ReadonlyArray<{ icon: string; box: Box }> }
  | { mark: MarkName };

const WIDTHS: Record<string, number> = {
  iconweixinzhifu1: 1025,
  iconlogo: 1082,
  iconxiangji: 1171,
  iconyinhangka: 1204,
  iconhuaxiayinhang: 1325,
  iconjiansheyinhang: 1325,
  iconzhongguoyinhang: 1325,
  icontuikuanshouhou: 1365,
  icongonghuchongzhi: 1372,
  iconxiangxia: 1414,
  iconkaiqi: 1792,
  iconguanbi2: 1792,
};

const SOURCES: Record<string, Source> = {
  // Drawn by the screens.
  iconanniu_guanbi: { icon: 'toggle-off' },
  iconanniu_kaiqi: { icon: 'toggle-on' },
  iconbiyan: { icon: 'eye-slash-fill' },
  iconchakan: { icon: 'eye-fill' },
  iconchaxun: { icon: 'search' },
  icondianhua: { icon: 'telephone-fill' },
  icondingwei: { icon: 'crosshair' },
  icondizhi: { icon: 'geo-alt-fill' },
  icondrxx66: { icon: 'chat-left-dots-fill' },
  iconfenhongjilu: { icon: 'file-earmark-bar-graph-fill' },
  iconfenxiang: { icon: 'share-fill' },
  iconfinish: { icon: 'check-lg' },
  iconfuwuleixing: { icon: 'tags-fill' },
  icongeren2: { icon: 'person-fill' },
  icongonghuchongzhi: {
    parts: [
      { icon: 'bank2', box: [0, 0, 1024, 1024] },
      { icon: 'plus-circle-fill', box: [1012, 664, 360, 360] },
    ],
  },
  'icongongshangyinhang-': { mark: 'icbc' },
  iconguanbi1: { icon: 'x-lg' },
  iconguanbi3: { icon: 'x-circle-fill' },
  iconguanbi4: { icon: 'x-circle' },
  iconguanyuwomen: { icon: 'info-circle-fill' },
  iconicon_pinglun: { icon: 'chat-dots-fill' },
  iconicon_play: { icon: 'play-fill' },
  iconiconfontclose: { icon: 'x' },
  iconjine: { icon: 'currency-yen' },
  iconjinggao: { icon: 'exclamation-triangle-fill' },
  iconkefu: { icon: 'headset' },
  iconmima: { icon: 'lock-fill' },
  iconrenyuan: { icon: 'people-fill' },
  iconrichangbaoji: { icon: 'bucket-fill' },
  iconshanchu: { icon: 'trash-fill' },
  iconshezhi: { icon: 'gear-fill' },
  iconshijian2: { icon: 'clock-fill' },
  iconshouji: { icon: 'phone-fill' },
  iconshow_yinsizhengce_fill: { icon: 'shield-lock-fill' },
  iconsousuo: { icon: 'search' },
  icontijiaochenggong: { icon: 'patch-check-fill' },
  icontixianchongzhi: { icon: 'arrow-down-up' },
  icontuikuanguanli: { icon: 'receipt-cutoff' },
  iconweixinzhifu: { icon: 'wechat' },
  iconweixinzhifu1: { icon: 'wechat', fit: true },
  iconxiala: { icon: 'caret-down-fill' },
  iconxiangji: { icon: 'camera-fill', fit: true },
  iconxiangshang2: { icon: 'chevron-up' },
  iconxiangxia1: { icon: 'chevron-down' },
  iconxiaoxi: { icon: 'chat-text-fill' },
  iconxingxing: { icon: 'star-fill' },
  iconxingxing1: { icon: 'star-fill' },
  iconxuanze1: { icon: 'check-circle-fill' },
  iconxuanze2: { icon: 'circle' },
  iconyaoqingyouli1: { icon: 'gift-fill' },
  iconyinhangka: { icon: 'credit-card-fill', fit: true },
  iconyonghuxieyi: { icon: 'file-earmark-text-fill' },
  iconyou: { icon: 'chevron-right' },
  iconyue: { icon: 'wallet-fill' },
  iconzanting: { icon: 'pause-fill' },
  iconzhanghuffffffpx: { icon: 'person-circle' },
  iconzhifubaozhifu: { icon: 'alipay' },
  iconzhifubaozhifu1: { icon: 'alipay' },
  iconzhuanzhang1: { icon: 'arrow-left-right' },

  // Part of the set, drawn by no screen today.
  'icon-yaoqingyouli': { icon: 'envelope-paper-heart-fill' },
  iconABC: { mark: 'abc' },
  icongongwuyuan: { icon: 'person-badge-fill' },
  iconguanbi: { icon: 'x-square-fill' },
  iconguanbi2: { icon: 'toggle-off', fit: true },
  iconhuaxiayinhang: { mark: 'huaxia' },
  iconjiansheyinhang: { mark: 'ccb' },
  iconjiaoyijilu: { icon: 'receipt' },
  iconkaiqi: { icon: 'toggle-on', fit: true },
  iconlogo: { mark: 'sailboat' },
  iconquanbuguanli: { icon: 'list-check' },
  iconquanbuyingyong: { icon: 'grid-fill' },
  iconshijian: { icon: 'clock' },
  iconshijian1: { icon: 'clock-history' },
  iconshouji1: { icon: 'phone' },
  iconshouye: { icon: 'house-door-fill' },
  icontianjia: { icon: 'plus-lg' },
  icontianjia1: { icon: 'plus-circle-fill' },
  icontixian: { icon: 'cash' },
  icontuikuanshouhou: {
    parts: [
      { icon: 'bag-fill', box: [0, 0, 1024, 1024] },
      { icon: 'arrow-left-circle-fill', box: [1005, 664, 360, 360] },
    ],
  },
  icontxjl: { icon: 'journal-text' },
  iconwode: { icon: 'person' },
  iconxiangshang: { icon: 'arrow-up' },
  iconxiangshang1: { icon: 'caret-up-fill' },
  iconxiangxia: { icon: 'chevron-down', fit: true },
  iconxuanze: { icon: 'check-square' },
  iconxuanzegongju: { icon: 'cursor-fill' },
  iconxuanzhong: { icon: 'check-circle' },
  iconxuanzhong1: { icon: 'check-square-fill' },
  iconyaoqingyouli: { icon: 'gift' },
  iconyijianfankui: { icon: 'chat-left-text-fill' },
  iconzhongguoyinhang: { mark: 'boc' },
  iconzhuanzhang: { icon: 'send-fill' },
  iconziyuanldpi: { icon: 'image-fill' },
  iconzuo: { icon: 'chevron-left' },
};

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const require = createRequire(import.meta.url);
const pkgDir = dirname(require.resolve('bootstrap-icons/package.json'));
const pkgVersion = (JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')) as { version: string }).version;

interface SourcePath {
  subpaths: Subpath[];
  rule: FillRule;
}

function readIcon(name: string): SourcePath[] {
  const svg = readFileSync(join(pkgDir, 'icons', `${name}.svg`), 'utf8');
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const elements = body.match(/<[a-z]+\b[^>]*>/g) ?? [];
  if (!/viewBox="0 0 16 16"/.test(svg)) throw new Error(`${name}: not on the 16-unit grid`);
  return elements.map((tag) => {
    if (!tag.startsWith('<path ')) throw new Error(`${name}: ${tag.slice(0, 20)} is not a path`);
    const attrs = Object.fromEntries([...tag.matchAll(/([a-z-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const extra = Object.keys(attrs).filter((a) => a !== 'd' && a !== 'fill-rule');
    if (extra.length > 0) throw new Error(`${name}: path carries ${extra.join(', ')}`);
    return { subpaths: parsePath(attrs.d), rule: attrs['fill-rule'] === 'evenodd' ? 'evenodd' : 'nonzero' };
  });
}

function fitInto(paths: readonly SourcePath[], [x, y, w, h]: Box): Placement {
  const b = bounds(paths.flatMap((p) => p.subpaths));
  const scale = Math.min(w / b.width, h / b.height);
  return { scale, dx: x + (w - b.width * scale) / 2 - b.x * scale, dy: y + (h - b.height * scale) / 2 - b.y * scale };
}

/** One path element ready for the frame: outlines placed, oriented for nonzero, and what it must paint. */
interface Built {
  subpaths: Subpath[];
  reference: { polys: Point[][]; rule: PaintRule };
}

function buildIcon(name: string, placement: Placement): Built[] {
  return readIcon(name).map(({ subpaths, rule }) => {
    const placed = placeSubpaths(subpaths, placement);
    return {
      subpaths: rule === 'evenodd' ? orientForNonzero(placed) : placed,
      reference: { polys: placed.map((sp) => flatten(sp)), rule },
    };
  });
}

function buildMark(mark: MarkName, width: number): Built[] {
  return MARKS[mark](width).map((outlines) => {
    const subpaths = outlines.map(({ d, hole }) => {
      const [sp, ...rest] = parsePath(d);
      if (!sp || rest.length > 0) throw new Error(`${mark}: each outline must be one closed subpath`);
      const clockwise = signedArea(flatten(sp)) > 0;
      return clockwise === !hole ? sp : reverseSubpath(sp);
    });
    // Solids painted, holes cut: a hole that strays outside every solid would be painted by nonzero, and
    // the check below catches it against this rule.
    const polys = subpaths.map((sp) => flatten(sp));
    return { subpaths, reference: { polys, rule: 'positive' as const } };
  });
}

function build(glyph: string, source: Source, width: number): Built[] {
  if ('mark' in source) return buildMark(source.mark, width);
  if ('parts' in source) return source.parts.flatMap((part) => buildIcon(part.icon, fitInto(readIcon(part.icon), part.box)));
  if ('fit' in source) return buildIcon(source.icon, fitInto(readIcon(source.icon), [0, 0, width, HEIGHT]));
  if (width !== HEIGHT) throw new Error(`${glyph}: a ${width}-wide frame needs fit or parts`);
  // A few package outlines poke a hair past their 16-unit grid; those are shrunk to fit rather than clipped.
  const paths = readIcon(source.icon);
  const b = bounds(paths.flatMap((p) => p.subpaths));
  const inGrid = b.x >= 0 && b.y >= 0 && b.x + b.width <= SOURCE_GRID && b.y + b.height <= SOURCE_GRID;
  return buildIcon(source.icon, inGrid ? { scale: HEIGHT / SOURCE_GRID, dx: 0, dy: 0 } : fitInto(paths, [0, 0, width, HEIGHT]));
}

// Paints the written outlines (re-read from their text) and the reference on a one-unit grid. Rounding to
// whole units and sampling curves move an edge by a unit or so, so only a wrong cell whose neighbourhood
// agrees with it counts: one away from every edge means an orientation or parsing fault.
function check(glyph: string, width: number, built: readonly Built[], written: readonly string[]): void {
  const union = (masks: Uint8Array[]) => masks.reduce((acc, m) => acc.map((v, i) => v | m[i]), new Uint8Array(width * HEIGHT));
  const want = union(built.map((b) => rasterize(b.reference.polys, b.reference.rule, width, HEIGHT)));
  const got = union(written.map((d) => rasterize(parsePath(d).map((sp) => flatten(sp)), 'nonzero', width, HEIGHT)));
  const margin = 3;
  let painted = 0;
  let wrong = 0;
  for (let y = margin; y < HEIGHT - margin; y += 1) {
    for (let x = margin; x < width - margin; x += 1) {
      const i = y * width + x;
      painted += want[i];
      if (want[i] === got[i]) continue;
      const w = want[i];
      if (want[i - margin] === w && want[i + margin] === w && want[i - margin * width] === w && want[i + margin * width] === w) {
        wrong += 1;
      }
    }
  }
  if (painted === 0) throw new Error(`${glyph}: draws nothing`);
  if (wrong > 0) throw new Error(`${glyph}: ${wrong} cells away from any edge differ from the source`);
  const bad = written.flatMap((d) => parsePath(d).flatMap((sp) => flatten(sp)))
    .find(([x, y]) => x < -1 || y < -1 || x > width + 1 || y > HEIGHT + 1);
  if (bad) throw new Error(`${glyph}: outline leaves its frame at ${bad.join(',')}`);
}

/** The index's name for a group module: "account-forms" → accountForms. */
function groupName(group: string): string {
  return group.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
}

function quoteKey(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? key : `'${key}'`;
}

/**
 * Glyphs drawn together by a first screen, written as one module (src/icons/set/<group>.ts) that the index
 * imports and carries (`carried`), so they draw with the screen instead of each coming from a request of
 * its own after it. Only for a screen in the main chunk: the index, and so its groups, are there too.
 */
const GROUPS: Record<string, readonly string[]> = {
  // The sign-in, registration and recovery forms: the first screen of everyone signed out.
  'account-forms': ['iconbiyan', 'iconchakan', 'iconfinish', 'iconguanbi3', 'iconmima', 'iconshouji', 'iconzhanghuffffffpx'],
};

// Each glyph is a module of its own under src/icons/set/ (or of its group's), loaded the first time it is
// drawn, so a glyph's outline travels with the screen that draws it instead of in the main chunk; the index
// (glyphs.ts) holds only the names, the frame widths and the loaders, which is what the typed names and the
// size box need.
function main(): void {
  const header = [
    '// Generated by scripts/icons/build-glyphs.ts; edit that script, not this file, and run it again.',
    `// Outlines from bootstrap-icons ${pkgVersion} (MIT, see LICENSE-bootstrap-icons.txt), moved into each`,
    "// glyph's frame; the bank marks and the app's own mark are drawn by the script.",
  ];
  const setDir = join(root, 'src/icons/set');
  mkdirSync(setDir, { recursive: true });
  for (const f of readdirSync(setDir)) if (f.endsWith('.ts')) rmSync(join(setDir, f));
  const lines: string[] = [];
  const groupOf = new Map(Object.entries(GROUPS).flatMap(([group, names]) => names.map((n) => [n, group] as const)));
  const grouped = new Map<string, string[]>();
  let total = 0;
  for (const glyph of groupOf.keys()) if (!SOURCES[glyph]) throw new Error(`${glyph}: grouped without a source`);
  for (const glyph of Object.keys(SOURCES).sort()) {
    const width = WIDTHS[glyph] ?? HEIGHT;
    const built = build(glyph, SOURCES[glyph], width);
    const written = built.map((b) => serialize(splitArcs(b.subpaths)));
    if (written.length < 1 || written.length > MAX_PATHS) throw new Error(`${glyph}: ${written.length} paths`);
    check(glyph, width, built, written);
    total += written.join('').length;
    const made = `glyph(${width}, [${written.map((d) => `'${d}'`).join(', ')}])`;
    const group = groupOf.get(glyph);
    if (group) {
      if (!/^[A-Za-z_$][\w$]*$/.test(glyph)) throw new Error(`${glyph}: a grouped glyph needs a name that is an identifier`);
      grouped.set(group, [...(grouped.get(group) ?? []), `export const ${glyph} = ${made};`]);
      lines.push(`  ${quoteKey(glyph)}: carried(${groupName(group)}.${glyph}),`);
      continue;
    }
    const own = [...header, '', "import { glyph } from '../glyph';", '', `export default ${made};`, ''];
    writeFileSync(join(setDir, `${glyph}.ts`), own.join('\n'));
    lines.push(`  ${quoteKey(glyph)}: entry(${width}, () => import('./set/${glyph}')),`);
  }
  for (const [group, consts] of grouped) {
    writeFileSync(join(setDir, `${group}.ts`), [...header, '', "import { glyph } from '../glyph';", '', ...consts, ''].join('\n'));
  }
  for (const glyph of Object.keys(WIDTHS)) if (!SOURCES[glyph]) throw new Error(`${glyph}: width without a source`);

  const text = [
    ...header,
    '',
    "import { carried, entry } from './glyph';",
    ...[...grouped.keys()].map((g) => `import * as ${groupName(g)} from './set/${g}';`),
    '',
    "/** Every glyph of the set: its frame's width and its own module (src/icons/set/), which loads when first drawn. */",
    'export const glyphIndex = Object.freeze({',
    ...lines,
    '});',
    '',
    '/** The name of a glyph of the set: an icon name anywhere in the app is one of these. */',
    'export type GlyphName = keyof typeof glyphIndex;',
    '',
  ].join('\n');
  writeFileSync(join(root, 'src/icons/glyphs.ts'), text);
  copyFileSync(join(pkgDir, 'LICENSE'), join(root, 'src/icons/LICENSE-bootstrap-icons.txt'));
  console.log(`${lines.length} glyphs, ${total} characters of path data, ${text.length} bytes of index written`);
}

main();
