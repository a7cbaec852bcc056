import '@testing-library/jest-dom/vitest';

// The client's debug lines are for the phone's console; in tests they only bury the failures.
if (!process.env.DEBUG) console.debug = () => undefined;

// Icons load their outline on first drawing; tests draw synchronously, so every glyph is in beforehand
// (IIcon.test.tsx covers the drawing before an outline has come).
import { glyphNames, preloadGlyphs } from '../icons/IIcon';
import type { GlyphName } from '../icons/glyphs';
await preloadGlyphs(glyphNames as GlyphName[]);
