// Draws HTML that comes from the backend (articles, agreements). The text is someone else's: it is
// sanitised first, and then rebuilt element by element from an allow-list, so nothing in it can run
// script, carry a handler, load a frame or a form, or navigate the app away from its own screens.
import DOMPurify from 'dompurify';
import { createElement, useMemo, type CSSProperties, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type HtmlTagStyle = TextStyle & ViewStyle;

export interface HtmlRenderProps {
  /** The HTML text; anything that is not a text draws nothing. */
  html?: unknown;
  /** Styles per tag name ("p", "h1", "img"...), in React Native form. */
  tagsStyles?: Readonly<Record<string, HtmlTagStyle | undefined>>;
  /** Pictures are never drawn wider than this. */
  imagesMaxWidth?: number;
  /** Width of the drawn text block. */
  contentWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Elements drawn as themselves. */
const KEPT = new Set([
  'p', 'div', 'span', 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img',
  'section', 'article', 'header', 'footer', 'figure', 'figcaption',
]);

/**
 * Elements drawn as another: a link keeps its text but not its target (a tap on it goes nowhere), and the
 * old presentational tags keep their content.
 */
const RENAMED: Record<string, string> = { a: 'span', font: 'span', center: 'div', big: 'span' };

/** Elements dropped with everything inside them. */
const DROPPED = [
  'script', 'style', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'label', 'fieldset', 'link', 'meta', 'base',
  'svg', 'math', 'video', 'audio', 'source', 'track', 'canvas', 'dialog', 'portal', 'title', 'head',
];

const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);

/** Inline CSS properties an article may set; everything else in a `style` attribute is ignored. */
const INLINE_CSS: Record<string, keyof CSSProperties> = {
  color: 'color',
  'background-color': 'backgroundColor',
  'font-size': 'fontSize',
  'font-weight': 'fontWeight',
  'font-style': 'fontStyle',
  'text-align': 'textAlign',
  'text-decoration': 'textDecoration',
  'text-indent': 'textIndent',
  'line-height': 'lineHeight',
};

const UNSAFE_CSS_VALUE = /[\\<>"';{}]|url\s*\(|image\s*\(|expression|var\s*\(|attr\s*\(|env\s*\(/i;

const SAFE_IMAGE_SRC = /^(https?:\/\/|\/(?!\/)|data:image\/(png|jpe?g|gif|webp);base64,)/i;

const PURIFY_CONFIG = {
  FORBID_TAGS: DROPPED,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
} as const;

/** React Native's shorthand keys have no CSS twin; everything else is already React's own spelling. */
function cssOf(style: HtmlTagStyle | undefined): CSSProperties {
  if (!style) return {};
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    switch (key) {
      case 'marginVertical':
        out.marginTop = value;
        out.marginBottom = value;
        break;
      case 'marginHorizontal':
        out.marginLeft = value;
        out.marginRight = value;
        break;
      case 'paddingVertical':
        out.paddingTop = value;
        out.paddingBottom = value;
        break;
      case 'paddingHorizontal':
        out.paddingLeft = value;
        out.paddingRight = value;
        break;
      default:
        if (typeof value === 'string' || typeof value === 'number') out[key] = value;
    }
  }
  return out as CSSProperties;
}

function inlineCss(element: Element): CSSProperties {
  const declared = (element as HTMLElement).style;
  if (!declared || declared.length === 0) return {};
  const out: Record<string, string> = {};
  for (const [property, key] of Object.entries(INLINE_CSS)) {
    const value = declared.getPropertyValue(property).trim();
    // Colours and sizes are all an article needs: nothing that loads, computes or escapes.
    if (value && !UNSAFE_CSS_VALUE.test(value)) out[key] = value;
  }
  return out as CSSProperties;
}

interface BuildContext {
  tagsStyles: Readonly<Record<string, HtmlTagStyle | undefined>>;
  imagesMaxWidth?: number;
  /** The level each heading level of the text is drawn at (see `outlineLevels`). */
  headingLevels?: ReadonlyMap<number, number>;
}

const HEADING = /^h([1-6])$/;

/**
 * The screen's title is the page's one h1: a text's headings are drawn from h2 down, one level per level
 * the text uses, so an article whose headings are all h3 (or h1, or h2 and h4) is an outline under the
 * title with no level skipped.
 */
function outlineLevels(root: ParentNode): Map<number, number> {
  const used = new Set<number>();
  root.querySelectorAll('h1, h2, h3, h4, h5, h6').forEach((h) => used.add(Number(h.tagName[1])));
  return new Map([...used].sort((a, b) => a - b).map((level, i) => [level, Math.min(2 + i, 6)]));
}

function buildChildren(parent: Node, ctx: BuildContext, parentTag: string): ReactNode[] {
  const out: ReactNode[] = [];
  parent.childNodes.forEach((node, index) => {
    const built = buildNode(node, ctx, parentTag, index);
    if (Array.isArray(built)) out.push(...built);
    else if (built !== null) out.push(built);
  });
  return out;
}

function buildNode(node: Node, ctx: BuildContext, parentTag: string, key: number): ReactNode | ReactNode[] | null {
  if (node.nodeType === 3) {
    const text = node.textContent ?? '';
    // Table parts take no text of their own; React would warn about the whitespace between rows.
    if (TABLE_PARTS.has(parentTag) && text.trim() === '') return null;
    return text;
  }
  if (node.nodeType !== 1) return null;
  const element = node as Element;
  const source = element.tagName.toLowerCase();
  if (DROPPED.includes(source)) return null;
  const tag = RENAMED[source] ?? (KEPT.has(source) ? source : undefined);
  // An unknown element is left out but its content is kept, as a browser shows an unknown tag's text.
  if (!tag) return buildChildren(element, ctx, parentTag);

  const style: CSSProperties = { ...cssOf(ctx.tagsStyles[source]), ...inlineCss(element) };
  const props: Record<string, unknown> = { key };
  const heading = HEADING.exec(tag);
  if (heading) {
    const level = ctx.headingLevels?.get(Number(heading[1]));
    if (level) return createElement(`h${level}`, { ...props, ...(Object.keys(style).length ? { style } : {}) }, ...buildChildren(element, ctx, tag));
  }

  if (tag === 'img') {
    const src = element.getAttribute('src')?.trim() ?? '';
    if (!SAFE_IMAGE_SRC.test(src)) return null;
    props.src = src;
    props.alt = element.getAttribute('alt') ?? '';
    if (ctx.imagesMaxWidth !== undefined) style.maxWidth = ctx.imagesMaxWidth;
    style.height = 'auto';
    props.style = style;
    return createElement('img', props);
  }
  if (tag === 'td' || tag === 'th') {
    for (const span of ['colspan', 'rowspan']) {
      const n = Number(element.getAttribute(span));
      if (Number.isInteger(n) && n > 1 && n < 100) props[span === 'colspan' ? 'colSpan' : 'rowSpan'] = n;
    }
  }
  if (Object.keys(style).length) props.style = style;
  if (tag === 'br' || tag === 'hr') return createElement(tag, props);
  return createElement(tag, props, ...buildChildren(element, ctx, tag));
}

/** The sanitised HTML as React elements; exported for the tests of what survives. */
export function htmlToElements(html: unknown, ctx: BuildContext): ReactNode[] {
  if (typeof html !== 'string' || html.trim() === '' || !DOMPurify.isSupported) return [];
  const fragment = DOMPurify.sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ? buildChildren(fragment, { ...ctx, headingLevels: outlineLevels(fragment) }, 'body') : [];
}

const BASE_STYLE: CSSProperties = {
  fontSize: 14,
  lineHeight: 1.6,
  color: '#333333',
  overflowWrap: 'break-word',
  wordBreak: 'break-word',
};

/** The platform's HTML renderer. */
export function HtmlRender({ html, tagsStyles, imagesMaxWidth, contentWidth, style, testID }: HtmlRenderProps) {
  const elements = useMemo(
    () => htmlToElements(html, { tagsStyles: tagsStyles ?? {}, imagesMaxWidth }),
    [html, tagsStyles, imagesMaxWidth],
  );
  return (
    <View style={[contentWidth !== undefined ? { width: contentWidth, maxWidth: '100%' } : null, style]} testID={testID}>
      {createElement('div', { style: BASE_STYLE }, ...elements)}
    </View>
  );
}
