// What the app's own pop-ups drawn over everything (device sheets, message boxes) share with React Native's
// Modal: back and Escape close them, and the keyboard goes into them and comes back out.
import { useEffect, useRef } from 'react';

/** Where back goes first while a pop-up is open (the navigator). */
export interface BackHandlers {
  addBackHandler(handler: () => void): () => void;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** What Tab can reach inside `box`, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !(e as HTMLButtonElement).disabled && e.tabIndex >= 0 && !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}

/**
 * Keeps Tab and Shift+Tab inside `box`: from its last stop to its first and back, and focus that lands
 * outside it (a click on the page under a sheet) is brought back in.
 */
const traps: HTMLElement[] = [];

function trapFocus(box: HTMLElement): () => void {
  // Only the newest pop-up holds the focus: a message box over a device sheet has it, not the sheet.
  const top = () => traps[traps.length - 1] === box;
  traps.push(box);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.defaultPrevented || !top()) return;
    const stops = tabStops(box);
    if (stops.length === 0) {
      e.preventDefault();
      box.focus();
      return;
    }
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const wrap = e.shiftKey ? at <= 0 : at === stops.length - 1 || at < 0;
    if (!wrap) return;
    e.preventDefault();
    stops[e.shiftKey ? stops.length - 1 : 0].focus();
  };
  const onFocus = (e: FocusEvent) => {
    if (top() && e.target instanceof Node && !box.contains(e.target)) box.focus();
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocus);
  return () => {
    traps.splice(traps.lastIndexOf(box), 1);
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', onFocus);
  };
}

/**
 * While `open` is a pop-up (any object standing for it; undefined while none is), back and Escape call
 * `close`, and the element of the returned ref takes the focus and keeps Tab inside it; as it closes the
 * focus goes back to what had it before (the control that opened it), unless something else took it.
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
    const box = element.current;
    box?.focus();
    const untrap = box ? trapFocus(box) : undefined;
    return () => {
      document.removeEventListener('keydown', onKey);
      untrap?.();
      // A moment later: the screens under a message box are inert until this same change has run, and
      // an inert control takes no focus.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected || (box?.contains(now) ?? false);
        if (lost && before?.isConnected) before.focus();
      });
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
