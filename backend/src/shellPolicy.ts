// The Content-Security-Policy of the built client's HTML. The bundle is same-origin module scripts and
// one inline style block. react-native-web adds its rules through the CSSOM (insertRule) into a <style>
// element it creates empty, which the policy admits by the hash of the empty text (an empty block can
// carry nothing); React sets styles as properties. Neither needs 'unsafe-inline'. Pictures and videos come from this origin
// (or the public base), as blob: (a picked photo, a camera recording) or data: URLs; the map page is
// framed from the web base. Nothing else loads, and only this origin may frame the app.
import { inlineBlocks, sha256 } from './modules/webpages';

const originOf = (url: string | null | undefined): string | null => {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/** `html` is the page served; `bases` the public base and web base, whose origins may differ from this one. */
export function shellPolicy(html: string, bases: ReadonlyArray<string | null | undefined> = []): string {
  const own = ["'self'", ...new Set(bases.map(originOf).filter((o): o is string => o !== null))].join(' ');
  // Only blocks with content: `<script type="module" src=...></script>` is an external script, not inline.
  const scripts = inlineBlocks(html, 'script').filter((b) => b.trim() !== '').map(sha256);
  const styles = [...new Set([...inlineBlocks(html, 'style'), ''])].map(sha256);
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    `style-src 'self' ${styles.join(' ')}`.trim(),
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${own}`,
    `frame-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
