/*
 * Renders the icon and reads back what reached the svg: canvas size, view box, path colours and
 * attributes. The fitting of wide glyphs is worked out by `fitViewBox` from those attributes, and
 * the glyph set itself is checked for names, widths and immutability. Most cases can look at the
 * outline right after rendering because the set-up has already loaded it. The last group needs the
 * opposite, so it resets the module registry and imports a copy that has loaded nothing yet.
 */
import { render } from '@testing-library/react';
import { fitViewBox } from '../platform/ui/svg';
import type { GlyphName } from './glyphs';
import { IIcon, glyphNames, loadGlyph } from './IIcon';
import { glyphIndex } from './glyphs';

function canvasOf(container: HTMLElement): SVGSVGElement {
  // Throwing here makes a missing svg fail with a clear message and lets callers use the result
  // without a null check.
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no canvas drawn');
  return svg;
}

/**
 * A missing width or height would read as 0, since Number(null) is 0, while a missing view box
 * stays null; the unknown-name cases rely on that null.
 */
function drawn(svg: SVGSVGElement) {
  return {
    width: Number(svg.getAttribute('width')),
    height: Number(svg.getAttribute('height')),
    viewBox: svg.getAttribute('viewBox'),
    fills: [...svg.querySelectorAll('path')].map((p) => p.getAttribute('fill')),
  };
}

// Puts the real `console.warn` back, so a test that silences it does not hide warnings in the
// tests after it.
afterEach(() => vi.restoreAllMocks());

describe('IIcon canvas size', () => {
  // `width` and `height` each override `size` on their own side only: size "20" with width 40
  // gives 40 by 20.
  it.each([
    ['no size', {}, 60, 60],
    ['the number 18', { size: 18 }, 18, 18],
    ['the text "18"', { size: '18' }, 18, 18],
    ['width 40 over size "20"', { size: '20', width: 40 }, 40, 20],
    ['height 30 over size 24', { size: 24, height: 30 }, 24, 30],
  ])('%s', (_case, props, width, height) => {
    const svg = canvasOf(render(<IIcon name="iconguanbi1" fill="#aaa" {...props} />).container);
    expect(drawn(svg)).toMatchObject({ width, height, viewBox: '0 0 1024 1024' });
    // The default fitting (whole, centred) is what every screen relies on.
    expect(svg.hasAttribute('preserveAspectRatio')).toBe(false);
  });

  it('hands React Native styles and a test id to the canvas', () => {
    const { getByTestId } = render(
      <IIcon name="iconyou" size="12" testID="chevron" style={[{ marginHorizontal: 5 }, false, { opacity: 0.5 }]} />,
    );
    // The nested style array is flattened, its `false` entry is dropped, and `marginHorizontal`
    // becomes a left and a right margin.
    expect(getByTestId('chevron')).toHaveStyle({ marginLeft: '5px', marginRight: '5px', opacity: '0.5' });
  });

  it('falls back to 60 for a size that is not a whole number, and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Four drawings but three warnings, as '12.5' comes twice. The memory of what was warned about
    // outlasts a single render, so using one of these texts in an earlier test could lower the
    // count.
    for (const size of ['12.5', 'big', '-3', '12.5']) {
      expect(drawn(canvasOf(render(<IIcon name="iconyou" size={size} />).container))).toMatchObject({ width: 60, height: 60 });
    }
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('IIcon fitting of wide glyphs', () => {
  it.each([
    ['iconyinhangka', 24, 1204, (24 * 1024) / 1204],
    ['iconkaiqi', 50, 1792, (50 * 1024) / 1792],
  ])('%s at size %i fills the width and is centred vertically', (name, size, frameWidth, drawnHeight) => {
    const svg = canvasOf(render(<IIcon name={name as GlyphName} fill="#5388f5" size={String(size)} />).container);
    const { width, height, viewBox } = drawn(svg);
    expect(viewBox).toBe(`0 0 ${frameWidth} 1024`);
    // The fit is computed from the attributes the canvas really carries; a missing
    // `preserveAspectRatio` is passed as undefined so that the default fitting applies.
    const box = fitViewBox(viewBox!, width, height, svg.getAttribute('preserveAspectRatio') ?? undefined);
    expect(box!.width).toBeCloseTo(size, 6);
    expect(box!.height).toBeCloseTo(drawnHeight, 6);
    // For iconyinhangka at 24 the scale is 24 / 1204, so the drawing is about 20.41 high and the
    // 3.59 left over is split into about 1.79 above and below.
    expect(box!.y).toBeCloseTo((size - drawnHeight) / 2, 6);
    expect(box!.x).toBeCloseTo(0, 6);
  });

  it('fits a square glyph into a wide canvas centred horizontally', () => {
    // The height limits the scale to 20 / 1024, so the glyph is 20 wide and the spare 20 units
    // leave 10 on each side.
    expect(fitViewBox('0 0 1024 1024', 40, 20)).toEqual({ x: 10, y: 0, width: 20, height: 20 });
  });

  // A 1792 by 1024 box in a 40 by 40 canvas: `meet` gives a height of about 22.86, pushed down to
  // y 17.14 by YMax; `slice` fills the height, so the width grows to 70 and x becomes -15; `none`
  // stretches both sides to 40.
  it.each([
    ['xMinYMax meet', { x: 0, y: 40 - (40 * 1024) / 1792, width: 40 }],
    ['none', { x: 0, y: 0, width: 40, height: 40 }],
    ['xMidYMid slice', { x: (40 - (40 * 1792) / 1024) / 2, y: 0, height: 40 }],
  ])('honours preserveAspectRatio %s', (rule, expected) => {
    const box = fitViewBox('0 0 1792 1024', 40, 40, rule)!;
    // Only the keys a row lists are compared.
    for (const [key, value] of Object.entries(expected)) expect(box[key as keyof typeof box]).toBeCloseTo(value, 6);
  });

  // A zero width would leave nothing to divide by; the other two are not four numbers. Each gives
  // null rather than a box full of NaN.
  it.each([['0 0 0 1024'], ['0 0 1024'], ['a b c d']])('refuses the view box %j', (viewBox) => {
    expect(fitViewBox(viewBox, 24, 24)).toBeNull();
  });
});

describe('IIcon colour', () => {
  it('draws the same glyph in two colours side by side', () => {
    const { container } = render(
      <>
        <IIcon name="iconxingxing" fill="#f5a623" size="20" />
        <IIcon name="iconxingxing" fill="#ddd" size="20" />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('svg')].map((svg) => drawn(svg));
    // Needed before the `every` checks, which would also pass on an empty list.
    expect(first.fills.length).toBeGreaterThan(0);
    expect(first.fills.every((f) => f === '#f5a623')).toBe(true);
    expect(second.fills.every((f) => f === '#ddd')).toBe(true);
  });

  it('puts one path per outline and no other colour on them', async () => {
    // The loaded outline serves as the reference: the drawn paths must match it in number, order
    // and data.
    const outline = (await loadGlyph('iconzhongguoyinhang'))!;
    const { container } = render(<IIcon name="iconzhongguoyinhang" fill="#c00" size="24" />);
    const paths = [...container.querySelectorAll('path')];
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(outline.paths);
    // The exact attribute list also rules out a stroke, or the `opacity` that the placeholder tile
    // carries.
    for (const p of paths) expect(p.getAttributeNames().sort()).toEqual(['d', 'fill']);
  });
});

describe('IIcon with a name outside the set', () => {
  // `constructor` and `__proto__` can be found on any ordinary object through its prototype, so a
  // plain lookup would take them for glyphs.
  it.each([['iconnosuchthing'], ['constructor'], ['__proto__'], ['']])(
    'draws an empty canvas of the asked size for %j and warns once',
    (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Names from outside the typed code (a row of data, a table) reach the icon too.
      const first = render(<IIcon name={name as GlyphName} fill="#aaa" size="22" />);
      const again = render(<IIcon name={name as GlyphName} fill="#aaa" size="22" />);
      for (const { container } of [first, again]) {
        const svg = canvasOf(container);
        expect(drawn(svg)).toMatchObject({ width: 22, height: 22, viewBox: null, fills: [] });
      }
      // Two separate mounts share one warning. Each row of the table uses a different name, so no
      // row uses up another's warning.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain(JSON.stringify(name));
    },
  );
});

// Every glyph a screen may name, with the width of its frame.
const WIDE: Record<string, number> = {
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
/**
 * Splitting on whitespace swallows the line breaks and indentation. Keep the text free of space
 * right after the opening and before the closing backtick, or an empty name would join the list.
 */
const DRAWN_BY_SCREENS = `iconanniu_guanbi iconanniu_kaiqi iconbiyan iconchakan iconchaxun icondianhua icondingwei
  icondizhi icondrxx66 iconfenhongjilu iconfenxiang iconfinish iconfuwuleixing icongeren2 icongonghuchongzhi
  icongongshangyinhang- iconguanbi1 iconguanbi3 iconguanbi4 iconguanyuwomen iconicon_pinglun iconicon_play
  iconiconfontclose iconjine iconjinggao iconkefu iconmima iconrenyuan iconrichangbaoji iconshanchu iconshezhi
  iconshijian2 iconshouji iconshow_yinsizhengce_fill iconsousuo icontijiaochenggong icontixianchongzhi
  icontuikuanguanli iconweixinzhifu iconweixinzhifu1 iconxiala iconxiangji iconxiangshang2 iconxiangxia1 iconxiaoxi
  iconxingxing iconxingxing1 iconxuanze1 iconxuanze2 iconyaoqingyouli1 iconyinhangka iconyonghuxieyi iconyou iconyue
  iconzanting iconzhanghuffffffpx iconzhifubaozhifu iconzhifubaozhifu1 iconzhuanzhang1`.split(/\s+/);
/**
 * A name belongs in one of the two lists only: they are simply joined, and a duplicate would break
 * the comparison with the glyph set.
 */
const DRAWN_BY_NONE = `icon-yaoqingyouli iconABC icongongwuyuan iconguanbi iconguanbi2 iconhuaxiayinhang
  iconjiansheyinhang iconjiaoyijilu iconkaiqi iconlogo iconquanbuguanli iconquanbuyingyong iconshijian iconshijian1
  iconshouji1 iconshouye icontianjia icontianjia1 icontixian icontuikuanshouhou icontxjl iconwode iconxiangshang
  iconxiangshang1 iconxiangxia iconxuanze iconxuanzegongju iconxuanzhong iconxuanzhong1 iconyaoqingyouli
  iconyijianfankui iconzhongguoyinhang iconzhuanzhang iconziyuanldpi iconzuo`.split(/\s+/);
const ALL = [...DRAWN_BY_SCREENS, ...DRAWN_BY_NONE];

describe('the glyph set', () => {
  // The lengths are checked first, 59 + 35 = 94, so a name lost from a list shows up as a wrong
  // count. Both sides are copied before sorting, which leaves the shared arrays in their own
  // order.
  it('holds exactly the 94 listed glyphs', () => {
    expect(DRAWN_BY_SCREENS).toHaveLength(59);
    expect(DRAWN_BY_NONE).toHaveLength(35);
    expect([...glyphNames].sort()).toEqual([...ALL].sort());
  });

  it.each(ALL.map((name) => [name, WIDE[name] ?? 1024] as const))('%s is %i units wide and well formed', async (name, width) => {
    const glyph = (await loadGlyph(name as GlyphName))!;
    // The width is held twice, in the index and in the outline's view box. They must agree,
    // because the index supplies the frame before the outline arrives, and a difference would make
    // the icon shift when it does.
    expect(glyphIndex[name as GlyphName].width).toBe(width);
    expect(glyph.viewBox).toBe(`0 0 ${width} 1024`);
    expect(glyph.paths.length).toBeGreaterThanOrEqual(1);
    expect(glyph.paths.length).toBeLessThanOrEqual(7);
    // Filled outlines only: path data that starts with a move and holds nothing but commands and numbers.
    for (const d of glyph.paths) expect(d).toMatch(/^[mM][-+\d\s.,eEmMlLhHvVcCsSqQtTaAzZ]*$/);
  });

  it('cannot be changed by a caller', async () => {
    const iconyou = (await loadGlyph('iconyou'))!;
    // Freezing is shallow, so the index, an entry, an outline and its path list are each checked
    // separately.
    expect(Object.isFrozen(glyphIndex)).toBe(true);
    expect(Object.isFrozen(glyphIndex.iconyou)).toBe(true);
    expect(Object.isFrozen(iconyou)).toBe(true);
    expect(Object.isFrozen(iconyou.paths)).toBe(true);
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (glyphIndex as Record<string, unknown>).iconyou = { width: 1, load: () => Promise.resolve() };
    }).toThrow(TypeError);
  });
});

describe('IIcon before its outline has come', () => {
  // A fresh copy of the module: the set-up file has loaded every outline into the shared one.
  const fresh = async () => {
    // Clearing the registry makes the next import run the module again, with none of the outlines
    // the shared copy holds.
    vi.resetModules();
    return (await import('./IIcon')).IIcon;
  };

  it('draws a tile in its frame at its final size, then the outline', async () => {
    const Fresh = await fresh();
    const { container, findByTestId } = render(<Fresh name="iconyinhangka" size="24" fill="#5388f5" testID="card" />);
    const svg = canvasOf(container);
    // The wide frame is already there before the outline: 1204 units, not the usual 1024.
    expect(drawn(svg)).toMatchObject({ width: 24, height: 24, viewBox: '0 0 1204 1024' });
    // The placeholder is one path at opacity 0.15; the real outline has no `opacity` attribute,
    // which is how the two are told apart below.
    expect(svg.querySelectorAll('path')).toHaveLength(1);
    expect(svg.querySelector('path')?.getAttribute('opacity')).toBe('0.15');
    await findByTestId('card');
    // Loading is asynchronous, so this retries until the attribute is gone, looking up the canvas
    // anew on each try in case the element was replaced.
    await vi.waitFor(() => expect(canvasOf(container).querySelector('path')?.getAttribute('opacity')).toBeNull());
    expect(drawn(canvasOf(container)).fills.every((f) => f === '#5388f5')).toBe(true);
  });

  it('asks again on the next drawing when an outline did not come', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports, so it has to stand before the import
    // of the icon module.
    vi.doMock('./set/iconyou', () => {
      throw new Error('offline');
    });
    const { loadGlyph: load } = await import('./IIcon');
    // A failed load resolves to undefined instead of rejecting, so a caller needs a check for a
    // missing outline, not a catch.
    expect(await load('iconyou')).toBeUndefined();
    vi.doUnmock('./set/iconyou');
    // Removing the mock is not enough by itself: modules already evaluated stay cached until the
    // registry is reset.
    vi.resetModules();
    const again = await import('./IIcon');
    expect((await again.loadGlyph('iconyou'))?.paths.length).toBeGreaterThan(0);
  });
});
