// Path-data geometry for building the glyph set: parse SVG path data, move it into a glyph's frame,
// re-orient holes so that the default (nonzero) fill rule draws them, and write compact path data.
// Only what the icon build needs; nothing here ships in the app.

export type Point = readonly [number, number];

/** A segment in absolute coordinates; every path is normalised to these five kinds plus close. */
export type Segment =
  | { kind: 'L'; to: Point }
  | { kind: 'C'; c1: Point; c2: Point; to: Point }
  | { kind: 'Q'; c: Point; to: Point }
  | { kind: 'A'; rx: number; ry: number; rotation: number; large: boolean; sweep: boolean; to: Point };

export interface Subpath {
  start: Point;
  segments: Segment[];
  closed: boolean;
}

export type FillRule = 'nonzero' | 'evenodd';
/** A fill rule, or 'positive': painted where solids (positive winding) outnumber the holes round a point. */
export type PaintRule = FillRule | 'positive';

const ARG_COUNT: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

class Scanner {
  private pos = 0;
  constructor(private readonly text: string) {}

  private skipSeparators(): void {
    while (this.pos < this.text.length && /[\s,]/.test(this.text[this.pos])) this.pos += 1;
  }

  atEnd(): boolean {
    this.skipSeparators();
    return this.pos >= this.text.length;
  }

  peekCommand(): string | null {
    this.skipSeparators();
    const ch = this.text[this.pos];
    return ch !== undefined && /[MLHVCSQTAZmlhvcsqtaz]/.test(ch) ? ch : null;
  }

  command(): string {
    const ch = this.peekCommand();
    if (ch === null) throw new Error(`path data: command expected at ${this.pos} in "${this.text.slice(0, 40)}…"`);
    this.pos += 1;
    return ch;
  }

  number(): number {
    this.skipSeparators();
    const match = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.pos));
    if (!match) throw new Error(`path data: number expected at ${this.pos} in "${this.text.slice(0, 40)}…"`);
    this.pos += match[0].length;
    return Number(match[0]);
  }

  // Arc flags are single digits and may be written without any separator ("a1 1 0 011 1").
  flag(): boolean {
    this.skipSeparators();
    const ch = this.text[this.pos];
    if (ch !== '0' && ch !== '1') throw new Error(`path data: arc flag expected at ${this.pos}`);
    this.pos += 1;
    return ch === '1';
  }
}

/** Parses path data into absolute subpaths of L, C, Q and A segments. */
export function parsePath(d: string): Subpath[] {
  const scan = new Scanner(d);
  const subpaths: Subpath[] = [];
  let current: Subpath | null = null;
  let pen: Point = [0, 0];
  let lastCubic: Point | null = null;
  let lastQuad: Point | null = null;
  let command = '';

  const lineTo = (to: Point) => {
    if (!current) throw new Error('path data: drawing before the first moveto');
    current.segments.push({ kind: 'L', to });
    pen = to;
  };

  while (!scan.atEnd()) {
    const explicit = scan.peekCommand();
    if (explicit !== null) command = scan.command();
    else if (command === '' || command.toUpperCase() === 'Z') throw new Error('path data: numbers without a command');
    else if (command === 'M') command = 'L';
    else if (command === 'm') command = 'l';

    const relative = command === command.toLowerCase();
    const upper = command.toUpperCase();
    const base: Point = relative ? pen : [0, 0];
    const pt = (): Point => {
      const x = scan.number();
      const y = scan.number();
      return [base[0] + x, base[1] + y];
    };
    let nextCubic: Point | null = null;
    let nextQuad: Point | null = null;

    if (ARG_COUNT[upper] === undefined) throw new Error(`path data: unknown command ${command}`);
    switch (upper) {
      case 'M': {
        const to = pt();
        current = { start: to, segments: [], closed: false };
        subpaths.push(current);
        pen = to;
        break;
      }
      case 'L':
        lineTo(pt());
        break;
      case 'H': {
        const x = scan.number();
        lineTo([relative ? pen[0] + x : x, pen[1]]);
        break;
      }
      case 'V': {
        const y = scan.number();
        lineTo([pen[0], relative ? pen[1] + y : y]);
        break;
      }
      case 'C': {
        const c1 = pt();
        const c2 = pt();
        const to = pt();
        current!.segments.push({ kind: 'C', c1, c2, to });
        pen = to;
        nextCubic = c2;
        break;
      }
      case 'S': {
        const c1: Point = lastCubic ? [2 * pen[0] - lastCubic[0], 2 * pen[1] - lastCubic[1]] : pen;
        const c2 = pt();
        const to = pt();
        current!.segments.push({ kind: 'C', c1, c2, to });
        pen = to;
        nextCubic = c2;
        break;
      }
      case 'Q': {
        const c = pt();
        const to = pt();
        current!.segments.push({ kind: 'Q', c, to });
        pen = to;
        nextQuad = c;
        break;
      }
      case 'T': {
        const c: Point = lastQuad ? [2 * pen[0] - lastQuad[0], 2 * pen[1] - lastQuad[1]] : pen;
        const to = pt();
        current!.segments.push({ kind: 'Q', c, to });
        pen = to;
        nextQuad = c;
        break;
      }
      case 'A': {
        const rx = Math.abs(scan.number());
        const ry = Math.abs(scan.number());
        const rotation = scan.number();
        const large = scan.flag();
        const sweep = scan.flag();
        const to = pt();
        current!.segments.push({ kind: 'A', rx, ry, rotation, large, sweep, to });
        pen = to;
        break;
      }
      case 'Z':
        if (current) {
          current.closed = true;
          pen = current.start;
          // A drawing command straight after Z starts a new subpath at the same point.
          current = { start: pen, segments: [], closed: false };
          subpaths.push(current);
        }
        break;
    }
    lastCubic = nextCubic;
    lastQuad = nextQuad;
  }
  return subpaths.filter((s) => s.segments.length > 0);
}

/** Uniform scale then translate: x' = s·x + dx. No rotation, so arcs keep their angle and flags. */
export interface Placement {
  scale: number;
  dx: number;
  dy: number;
}

export function placeSubpaths(subpaths: readonly Subpath[], { scale, dx, dy }: Placement): Subpath[] {
  const p = (q: Point): Point => [q[0] * scale + dx, q[1] * scale + dy];
  return subpaths.map((sp) => ({
    start: p(sp.start),
    closed: sp.closed,
    segments: sp.segments.map((seg): Segment => {
      switch (seg.kind) {
        case 'L':
          return { kind: 'L', to: p(seg.to) };
        case 'C':
          return { kind: 'C', c1: p(seg.c1), c2: p(seg.c2), to: p(seg.to) };
        case 'Q':
          return { kind: 'Q', c: p(seg.c), to: p(seg.to) };
        case 'A':
          return { ...seg, rx: seg.rx * scale, ry: seg.ry * scale, to: p(seg.to) };
      }
    }),
  }));
}

/** The same outline traced the other way round. */
export function reverseSubpath(sp: Subpath): Subpath {
  const points: Point[] = [sp.start, ...sp.segments.map((s) => s.to)];
  const segments: Segment[] = [];
  for (let i = sp.segments.length - 1; i >= 0; i -= 1) {
    const seg = sp.segments[i];
    const to = points[i];
    switch (seg.kind) {
      case 'L':
        segments.push({ kind: 'L', to });
        break;
      case 'C':
        segments.push({ kind: 'C', c1: seg.c2, c2: seg.c1, to });
        break;
      case 'Q':
        segments.push({ kind: 'Q', c: seg.c, to });
        break;
      case 'A':
        segments.push({ ...seg, sweep: !seg.sweep, to });
        break;
    }
  }
  return { start: points[points.length - 1], segments, closed: sp.closed };
}

interface ArcCentre {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  cos: number;
  sin: number;
  theta1: number;
  delta: number;
}

// Endpoint to centre parameterisation of an elliptical arc (SVG 1.1, appendix F.6.5); null for an arc
// that degenerates to a straight line or to nothing.
function arcCentre(from: Point, seg: Extract<Segment, { kind: 'A' }>): ArcCentre | null {
  const [x1, y1] = from;
  const [x2, y2] = seg.to;
  let { rx, ry } = seg;
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return null;
  const phi = (seg.rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const xp = (cos * (x1 - x2)) / 2 + (sin * (y1 - y2)) / 2;
  const yp = (-sin * (x1 - x2)) / 2 + (cos * (y1 - y2)) / 2;
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  let k = Math.sqrt(Math.max(0, num / den));
  if (seg.large === seg.sweep) k = -k;
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta1 = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!seg.sweep && delta > 0) delta -= 2 * Math.PI;
  if (seg.sweep && delta < 0) delta += 2 * Math.PI;
  return {
    cx: cos * cxp - sin * cyp + (x1 + x2) / 2,
    cy: sin * cxp + cos * cyp + (y1 + y2) / 2,
    rx,
    ry,
    cos,
    sin,
    theta1,
    delta,
  };
}

function onArc(a: ArcCentre, t: number): Point {
  return [
    a.cx + a.rx * Math.cos(t) * a.cos - a.ry * Math.sin(t) * a.sin,
    a.cy + a.rx * Math.cos(t) * a.sin + a.ry * Math.sin(t) * a.cos,
  ];
}

function arcPoints(from: Point, seg: Extract<Segment, { kind: 'A' }>, steps: number): Point[] {
  const a = arcCentre(from, seg);
  if (!a) return [seg.to];
  const out: Point[] = [];
  for (let i = 1; i < steps; i += 1) out.push(onArc(a, a.theta1 + (a.delta * i) / steps));
  out.push(seg.to);
  return out;
}

/**
 * Splits every arc into pieces of at most a quarter turn. Written on a whole-unit grid, the centre of a
 * long arc between two close end points swings by several units; a short arc's centre hardly moves.
 */
export function splitArcs(subpaths: readonly Subpath[]): Subpath[] {
  return subpaths.map((sp) => {
    const segments: Segment[] = [];
    let pen = sp.start;
    for (const seg of sp.segments) {
      const a = seg.kind === 'A' ? arcCentre(pen, seg) : null;
      if (seg.kind === 'A' && a && Math.abs(a.delta) > Math.PI / 2 + 1e-9) {
        const pieces = Math.ceil(Math.abs(a.delta) / (Math.PI / 2) - 1e-9);
        for (let i = 1; i <= pieces; i += 1) {
          const to = i === pieces ? seg.to : onArc(a, a.theta1 + (a.delta * i) / pieces);
          segments.push({ ...seg, rx: a.rx, ry: a.ry, large: false, to });
        }
      } else {
        segments.push(seg);
      }
      pen = seg.to;
    }
    return { ...sp, segments };
  });
}

/** The outline as a closed polygon, curves sampled finely enough for area and inside tests. */
export function flatten(sp: Subpath, steps = 16): Point[] {
  const out: Point[] = [sp.start];
  let pen = sp.start;
  for (const seg of sp.segments) {
    if (seg.kind === 'L') out.push(seg.to);
    else if (seg.kind === 'A') out.push(...arcPoints(pen, seg, steps * 2));
    else {
      for (let i = 1; i <= steps; i += 1) {
        const t = i / steps;
        const u = 1 - t;
        if (seg.kind === 'C') {
          out.push([
            u * u * u * pen[0] + 3 * u * u * t * seg.c1[0] + 3 * u * t * t * seg.c2[0] + t * t * t * seg.to[0],
            u * u * u * pen[1] + 3 * u * u * t * seg.c1[1] + 3 * u * t * t * seg.c2[1] + t * t * t * seg.to[1],
          ]);
        } else {
          out.push([
            u * u * pen[0] + 2 * u * t * seg.c[0] + t * t * seg.to[0],
            u * u * pen[1] + 2 * u * t * seg.c[1] + t * t * seg.to[1],
          ]);
        }
      }
    }
    pen = seg.to;
  }
  return out;
}

export function signedArea(poly: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < poly.length; i += 1) {
    const [x1, y1] = poly[i];
    const [x2, y2] = poly[(i + 1) % poly.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

export function winding(poly: readonly Point[], [px, py]: Point): number {
  let wn = 0;
  for (let i = 0; i < poly.length; i += 1) {
    const [x1, y1] = poly[i];
    const [x2, y2] = poly[(i + 1) % poly.length];
    if (y1 <= py) {
      if (y2 > py && (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1) > 0) wn += 1;
    } else if (y2 <= py && (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1) < 0) wn -= 1;
  }
  return wn;
}

export function bounds(subpaths: readonly Subpath[]): { x: number; y: number; width: number; height: number } {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const sp of subpaths) {
    for (const [x, y] of flatten(sp, 32)) {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/**
 * Paints one path element on a grid of whole units, cell centres at +0.5: a row scan of edge crossings,
 * so a whole glyph costs one pass over its edges per row.
 */
export function rasterize(polys: readonly (readonly Point[])[], rule: PaintRule, width: number, height: number): Uint8Array {
  const mask = new Uint8Array(width * height);
  const edges: Array<[number, number, number, number]> = [];
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i += 1) {
      const [x1, y1] = poly[i];
      const [x2, y2] = poly[(i + 1) % poly.length];
      if (y1 !== y2) edges.push([x1, y1, x2, y2]);
    }
  }
  const crossings: Array<[number, number]> = [];
  for (let row = 0; row < height; row += 1) {
    const y = row + 0.5;
    crossings.length = 0;
    for (const [x1, y1, x2, y2] of edges) {
      if ((y1 <= y && y2 > y) || (y2 <= y && y1 > y)) {
        crossings.push([x1 + ((y - y1) * (x2 - x1)) / (y2 - y1), y2 > y1 ? -1 : 1]); // same sign as winding()
      }
    }
    crossings.sort((a, b) => a[0] - b[0]);
    let wn = 0;
    let next = 0;
    for (let col = 0; col < width; col += 1) {
      const x = col + 0.5;
      while (next < crossings.length && crossings[next][0] < x) {
        wn += crossings[next][1];
        next += 1;
      }
      const on = rule === 'positive' ? wn > 0 : rule === 'evenodd' ? wn % 2 !== 0 : wn !== 0;
      if (on) mask[row * width + col] = 1;
    }
  }
  return mask;
}

/** Whether a point is painted by one path element under the given fill rule. */
export function isInside(polys: readonly (readonly Point[])[], point: Point, rule: PaintRule): boolean {
  let wn = 0;
  for (const poly of polys) wn += winding(poly, point);
  if (rule === 'positive') return wn > 0;
  return rule === 'evenodd' ? wn % 2 !== 0 : wn !== 0;
}

/**
 * Orients each subpath so that the nonzero rule paints what the even-odd rule painted: a subpath nested
 * inside an odd number of others is a hole and must run against its container.
 */
export function orientForNonzero(subpaths: readonly Subpath[]): Subpath[] {
  const polys = subpaths.map((sp) => flatten(sp));
  return subpaths.map((sp, i) => {
    const probe = interiorPoint(polys[i]);
    let depth = 0;
    polys.forEach((other, j) => {
      if (j !== i && winding(other, probe) !== 0) depth += 1;
    });
    const clockwise = signedArea(polys[i]) > 0; // y grows downwards, so positive area turns clockwise on screen
    const wantClockwise = depth % 2 === 0;
    return clockwise === wantClockwise ? sp : reverseSubpath(sp);
  });
}

// A point just inside the polygon, next to its first edge that is long enough to step off.
function interiorPoint(poly: readonly Point[]): Point {
  const area = signedArea(poly);
  for (let i = 0; i < poly.length; i += 1) {
    const [x1, y1] = poly[i];
    const [x2, y2] = poly[(i + 1) % poly.length];
    const len = Math.hypot(x2 - x1, y2 - y1);
    if (len === 0) continue;
    // The inside lies on the (-dy, dx) side of every edge of a positive-area outline.
    const sign = area > 0 ? 1 : -1;
    const nx = (-(y2 - y1) / len) * sign;
    const ny = ((x2 - x1) / len) * sign;
    const eps = Math.min(len, Math.sqrt(Math.abs(area))) * 0.01;
    const probe: Point = [(x1 + x2) / 2 + nx * eps, (y1 + y2) / 2 + ny * eps];
    if (winding(poly, probe) !== 0) return probe;
  }
  return poly[0];
}

function fmt(n: number): string {
  const r = Math.round(n);
  return Object.is(r, -0) ? '0' : String(r);
}

/**
 * Writes subpaths as relative path data on a whole-unit grid. Deltas are taken between rounded absolute
 * points, so rounding never accumulates along a long outline.
 */
export function serialize(subpaths: readonly Subpath[]): string {
  let out = '';
  let lastCommand = '';
  let pen: Point = [0, 0];
  let prevCubicC2: Point | null = null;
  let prevQuadC: Point | null = null;
  const r = (p: Point): Point => [Math.round(p[0]), Math.round(p[1])];
  const emit = (command: string, nums: number[]) => {
    const parts = nums.map(fmt);
    let text = '';
    parts.forEach((part, i) => {
      text += i > 0 && !part.startsWith('-') ? ` ${part}` : part;
    });
    if (command === lastCommand && command !== 'm') {
      out += text.startsWith('-') ? text : ` ${text}`;
    } else {
      out += command + text;
    }
    lastCommand = command;
  };
  const rel = (p: Point): number[] => [p[0] - pen[0], p[1] - pen[1]];

  for (const sp of subpaths) {
    const start = r(sp.start);
    emit('m', rel(start));
    pen = start;
    prevCubicC2 = null;
    prevQuadC = null;
    for (const seg of sp.segments) {
      const to = r(seg.to);
      let cubicC2: Point | null = null;
      let quadC: Point | null = null;
      switch (seg.kind) {
        case 'L':
          if (to[0] === pen[0] && to[1] === pen[1]) break;
          if (to[1] === pen[1]) emit('h', [to[0] - pen[0]]);
          else if (to[0] === pen[0]) emit('v', [to[1] - pen[1]]);
          else emit('l', rel(to));
          break;
        case 'C': {
          const c1 = r(seg.c1);
          const c2 = r(seg.c2);
          const reflected = prevCubicC2 && c1[0] === 2 * pen[0] - prevCubicC2[0] && c1[1] === 2 * pen[1] - prevCubicC2[1];
          if (reflected) emit('s', [...rel(c2), ...rel(to)]);
          else emit('c', [...rel(c1), ...rel(c2), ...rel(to)]);
          cubicC2 = c2;
          break;
        }
        case 'Q': {
          const c = r(seg.c);
          const reflected = prevQuadC && c[0] === 2 * pen[0] - prevQuadC[0] && c[1] === 2 * pen[1] - prevQuadC[1];
          if (reflected) emit('t', rel(to));
          else emit('q', [...rel(c), ...rel(to)]);
          quadC = c;
          break;
        }
        case 'A':
          emit('a', [seg.rx, seg.ry, seg.rotation, seg.large ? 1 : 0, seg.sweep ? 1 : 0, ...rel(to)]);
          break;
      }
      if (seg.kind !== 'L' || to[0] !== pen[0] || to[1] !== pen[1]) pen = to;
      prevCubicC2 = cubicC2;
      prevQuadC = quadC;
    }
    if (sp.closed) {
      out += 'z';
      lastCommand = 'z';
      pen = start;
    }
  }
  return out;
}
