// Evaluated first in the main chunk (main.tsx imports it right after the start): the code of both possible
// first roots, the sign-in stack and the tabs, is asked for at once, while React and the framework are
// still being evaluated, instead of after the launch answer has said which one it is. Where that answer is
// already in and names no member, the tabs' code waits until the sign-in screen is drawn (`loadLaterRoots`),
// so it does not travel with the bytes that screen waits for.
import { homeTabs, loginRoot } from './methods';
import { routeTable } from './routes';
import { signedOutSoFar } from './start';

function load(paths: readonly string[]): void {
  for (const entry of routeTable) {
    if (!paths.includes(entry.path)) continue;
    // Called now, not in a later tick: a later tick comes only after the whole chunk has run. A screen whose
    // code did not come is fetched again when its route opens, and says so there.
    try {
      void Promise.resolve(entry.load()).catch(() => undefined);
    } catch {
      // the same: its route tries again
    }
  }
}

let later: readonly string[] = signedOutSoFar() ? homeTabs : [];
load(later.length > 0 ? [loginRoot] : [loginRoot, ...homeTabs]);

/** Fetches the first roots' code held back at the start (the tabs of a signed-out start); once. */
export function loadLaterRoots(): void {
  const paths = later;
  later = [];
  if (paths.length > 0) load(paths);
}
