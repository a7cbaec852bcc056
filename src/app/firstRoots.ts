// Evaluated first in the main chunk (main.tsx imports it right after the start): the code of both possible
// first roots, the sign-in stack and the tabs, is asked for at once, while React and the framework are
// still being evaluated, instead of after the launch answer has said which one it is.
import { homeTabs, loginRoot } from './methods';
import { routeTable } from './routes';

const firstRoots: readonly string[] = [loginRoot, ...homeTabs];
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
