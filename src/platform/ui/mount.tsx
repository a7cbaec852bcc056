import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LINK_PARAM } from './webHistory';

/** Draws the app into the page; the one place the client meets the DOM root. */
export function mount(element: ReactNode, containerId = 'root'): void {
  const container = document.getElementById(containerId);
  if (!container) throw new Error(`no #${containerId} element`);
  createRoot(container).render(<StrictMode>{element}</StrictMode>);
}

/** A deep link the page was opened with (`?link=morvexatuoban%3A%2F%2F...`), as a phone hands over its launch URL. */
export function initialLink(): string | undefined {
  try {
    return new URLSearchParams(window.location.search).get(LINK_PARAM) ?? undefined;
  } catch {
    return undefined;
  }
}
