// What the app's own pop-ups drawn over everything (device sheets, message boxes) share with React Native's
// Modal: back and Escape close them, and the keyboard goes into them and comes back out.
import { useEffect, useRef } from 'react';

/** Where back goes first while a pop-up is open (the navigator). */
export interface BackHandlers {
  addBackHandler(handler: () => void): () => void;
}

/**
 * While `open` is a pop-up (any object standing for it; undefined while none is), back and Escape call
 * `close`, and the element of the returned ref takes the focus, handed back to where it was as it closes.
 */
export function usePopup(open: object | undefined, close: () => void, backTo?: BackHandlers) {
  const element = useRef<HTMLElement | null>(null);
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  });
  useEffect(() => {
    if (!open || !backTo) return;
    return backTo.addBackHandler(() => closeNow.current());
  }, [open, backTo]);
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.repeat && !e.defaultPrevented) closeNow.current();
    };
    document.addEventListener('keydown', onKey);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.current?.focus();
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, [open]);
  return element;
}

/** A ref for a view that, while `away`, stays drawn but takes no focus, taps or reading. */
export function useInert(away: boolean) {
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (element.current) element.current.inert = away;
  }, [away]);
  return element;
}
