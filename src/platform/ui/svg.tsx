// Vector drawing primitives. A phone build puts its native vector module behind these names; in the
// browser they are DOM SVG elements. The canvas goes through react-native-web so that `style` takes React
// Native styles (arrays, margins, transforms) like every other primitive.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

export interface SvgProps {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  /** As in SVG; left out, the view box is fitted whole and centred ("xMidYMid meet"). */
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export interface GProps {
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  opacity?: number;
}

export function Svg({ children, style, testID, ...props }: SvgProps) {
  // Without a style there is nothing for react-native-web to translate, and every icon of a screen would
  // pay its props pass for the same element: it is drawn as it stands.
  if (style === undefined) {
    return (
      <svg xmlns="http://www.w3.org/2000/svg" {...props} data-testid={testID}>
        {children}
      </svg>
    );
  }
  return unstable_createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...props, style, testID }, undefined, children);
}

export function G({ children }: GProps) {
  return <g>{children}</g>;
}

export function Path({ d, fill, opacity }: PathProps) {
  return <path d={d} fill={fill} opacity={opacity} />;
}

/** Where a view box lands inside a canvas: its drawn position and size in canvas units. */
export interface FittedBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ALIGN = /^(none|x(Min|Mid|Max)Y(Min|Mid|Max))(?:\s+(meet|slice))?$/;

/**
 * Fits a view box into a canvas the way the drawing does (the SVG rules for `preserveAspectRatio`), for
 * layout that must know where a drawing's content falls. A malformed view box or alignment gives null.
 */
export function fitViewBox(viewBox: string, width: number, height: number, preserveAspectRatio = 'xMidYMid meet'): FittedBox | null {
  const numbers = viewBox.trim().split(/[\s,]+/).map(Number);
  const align = ALIGN.exec(preserveAspectRatio.trim());
  if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n)) || !align) return null;
  const [, , vbWidth, vbHeight] = numbers;
  if (vbWidth <= 0 || vbHeight <= 0) return null;
  if (align[1] === 'none') return { x: 0, y: 0, width, height };
  const pick = align[4] === 'slice' ? Math.max : Math.min;
  const scale = pick(width / vbWidth, height / vbHeight);
  const drawnWidth = vbWidth * scale;
  const drawnHeight = vbHeight * scale;
  const offset = (free: number, where: string) => (where === 'Min' ? 0 : where === 'Mid' ? free / 2 : free);
  return { x: offset(width - drawnWidth, align[2]), y: offset(height - drawnHeight, align[3]), width: drawnWidth, height: drawnHeight };
}
