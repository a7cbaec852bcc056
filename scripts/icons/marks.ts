// Our own simple marks for the bank and brand logos that no open icon set carries. Each mark is drawn
// straight into its glyph frame (height 1024) from circles, rounded rectangles and polygons.
//
// A mark is a list of path elements; each element is a list of outlines marked solid or hole. Outlines of
// one element that overlap must all be solid (they merge); a hole must lie inside a solid outline of the
// same element. The build orients every outline so that the default nonzero fill rule paints exactly that.

export interface Outline {
  d: string;
  hole: boolean;
}
export type Mark = Outline[][];

const solid = (d: string): Outline => ({ d, hole: false });
const hole = (d: string): Outline => ({ d, hole: true });

function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}A${r} ${r} 0 1 1 ${cx - r} ${cy}Z`;
}

function ellipse(cx: number, cy: number, rx: number, ry: number, degrees: number): string {
  const t = (degrees * Math.PI) / 180;
  const ax = rx * Math.cos(t);
  const ay = rx * Math.sin(t);
  return `M${cx - ax} ${cy - ay}A${rx} ${ry} ${degrees} 1 1 ${cx + ax} ${cy + ay}A${rx} ${ry} ${degrees} 1 1 ${cx - ax} ${cy - ay}Z`;
}

function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function polygon(points: ReadonlyArray<readonly [number, number]>): string {
  return `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
}

const CY = 512;

/** A ring with a square window holding the character 工 (the industrial and commercial bank). */
function icbc(width: number): Mark {
  const cx = width / 2;
  const beam: Array<[number, number]> = [
    [cx - 220, 292], [cx + 220, 292], [cx + 220, 392], [cx + 55, 392], [cx + 55, 632], [cx + 220, 632],
    [cx + 220, 732], [cx - 220, 732], [cx - 220, 632], [cx - 55, 632], [cx - 55, 392], [cx - 220, 392],
  ];
  return [[solid(circle(cx, CY, 480)), hole(roundRect(cx - 270, 242, 540, 540, 36)), solid(polygon(beam))]];
}

/** A ring round an ear of wheat (the agricultural bank). */
function abc(width: number): Mark {
  const cx = width / 2;
  const ear: Outline[] = [solid(roundRect(cx - 30, 300, 60, 470, 30)), solid(ellipse(cx, 250, 48, 96, 0))];
  for (const y of [390, 510, 630]) {
    ear.push(solid(ellipse(cx - 100, y, 112, 44, 35)), solid(ellipse(cx + 100, y, 112, 44, -35)));
  }
  return [[solid(circle(cx, CY, 480)), hole(circle(cx, CY, 400))], ear];
}

/** A coin: ring, square frame and the upright stroke of 中 through both (the bank of the nation). */
function boc(width: number): Mark {
  const cx = width / 2;
  return [
    [solid(circle(cx, CY, 470)), hole(circle(cx, CY, 360))],
    [solid(roundRect(cx - 200, CY - 200, 400, 400, 60)), hole(roundRect(cx - 120, CY - 120, 240, 240, 24))],
    [solid(roundRect(cx - 45, CY - 470, 90, 940, 20))],
  ];
}

/** A rounded tile with a round window and a square coin eye (the construction bank). */
function ccb(width: number): Mark {
  const cx = width / 2;
  return [
    [
      solid(roundRect(cx - 450, CY - 450, 900, 900, 180)),
      hole(circle(cx, CY, 300)),
      solid(roundRect(cx - 110, CY - 110, 220, 220, 30)),
    ],
  ];
}

/** A disc with the letter H cut out (the Hua Xia bank). */
function huaxia(width: number): Mark {
  const cx = width / 2;
  const l = cx - 220;
  const r = cx + 220;
  const t = CY - 250;
  const b = CY + 250;
  const letter: Array<[number, number]> = [
    [l, t], [l + 120, t], [l + 120, CY - 55], [r - 120, CY - 55], [r - 120, t], [r, t],
    [r, b], [r - 120, b], [r - 120, CY + 55], [l + 120, CY + 55], [l + 120, b], [l, b],
  ];
  return [[solid(circle(cx, CY, 470)), hole(polygon(letter))]];
}

/** The app's own mark: a boat under two sails. */
function sailboat(width: number): Mark {
  const cx = width / 2;
  return [
    [solid(`M${cx - 20} 70V700H${cx - 390}Q${cx - 310} 300 ${cx - 20} 70Z`)],
    [solid(`M${cx + 50} 170V700H${cx + 390}Q${cx + 320} 360 ${cx + 50} 170Z`)],
    [solid(`M${cx - 460} 770H${cx + 460}Q${cx + 390} 960 ${cx + 260} 960H${cx - 260}Q${cx - 390} 960 ${cx - 460} 770Z`)],
  ];
}

export const MARKS = { icbc, abc, boc, ccb, huaxia, sailboat } as const;
export type MarkName = keyof typeof MARKS;
