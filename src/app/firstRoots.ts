// Evaluated first in the main chunk (main.tsx imports it right after the start): the code of the first
// root the start will most likely draw is asked for at once, while React and the framework are still being
// evaluated, instead of after the launch answer has said which one it is. The backend's member hint says
// which: without it this browser has no session, and a signed-out start fetches nothing of the tabs (the
// sign-in screen's code is in the main chunk already).
import { memberHinted } from '../platform/ui/memberHint';
import { homeTabs, loginRoot } from './methods';
import { routeTable } from './routes';

const firstRoots: readonly string[] = memberHinted() ? homeTabs : [loginRoot];
for (const entry of routeTable) {
  if (!firstRoots.includes(entry.path)) continue;
  // Called now, not in a later tick: a later tick comes only after the whole chunk has run. A screen whose
  // code did not come is fetched again when its route opens, and says so there.
  try {
    void Promise.resolve(entry.load()).catch(() => undefined);
  } catch {
    // the same: its route tries again
  }
}
