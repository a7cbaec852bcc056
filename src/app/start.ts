// The first thing the client runs, before React and the screens' framework are evaluated: index.html loads
// it as a script of its own ahead of main.tsx, which imports it too (one module, run once), and it imports
// none of them. It sends the launch hook's member request and fetches the code
// and pictures of both possible first roots at once, so none of them waits for another: the answer and the
// sign-in or home screen are here by the time the framework asks.
import { httpTransport, primedTransport } from '../platform/data/client';
import { buildDocument } from '../platform/data/wire';
import { preloadImage } from '../platform/ui/preload';
import { settings } from '../settings';
import { launchMemberRequest } from './launch';
import { homeTabs, loginRoot } from './methods';
import { routeTable } from './routes';

/** The pictures each first root draws at once; the launch screen's own is linked by index.html. */
const FIRST_ROOT_PICTURES: readonly string[] = ['image/logo.png'];

export const transport = primedTransport(httpTransport(settings.endpoint, undefined, settings.gqlTimeoutMs));

transport.prime({
  document: buildDocument(launchMemberRequest),
  path: launchMemberRequest.path,
  kind: launchMemberRequest.kind,
  args: {},
  query: launchMemberRequest.query,
});

const firstRoots: readonly string[] = [loginRoot, ...homeTabs];
for (const entry of routeTable) {
  if (!firstRoots.includes(entry.path)) continue;
  // Called now, not in a later tick: a later tick comes only after the whole main chunk has run. A screen
  // whose code did not come is fetched again when its route opens, and says so there.
  try {
    void Promise.resolve(entry.load()).catch(() => undefined);
  } catch {
    // the same: its route tries again
  }
}
FIRST_ROOT_PICTURES.forEach(preloadImage);
