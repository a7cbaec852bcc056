// Where the keyboard goes when what is in view changes. Web-only: the DOM's focus.

/**
 * Focuses `title` (an element drawn with tabIndex -1) unless the focus is already inside the element
 * marked `data-scene` that holds it: a screen that focused one of its own inputs as it opened keeps that.
 */
export function focusSceneTitle(title: unknown): void {
  if (!(title instanceof HTMLElement) || !title.isConnected) return;
  const scene = title.closest('[data-scene]');
  if (scene && scene.contains(document.activeElement)) return;
  title.focus({ preventScroll: true });
}
