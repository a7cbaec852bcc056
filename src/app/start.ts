// The first thing the client runs, before React and the screens' framework are evaluated: index.html loads
// it as a small script of its own ahead of the main chunk (vite.config.ts), so it runs while that one is
// still compiling. It sends the launch hook's member request; the answer is here by the time the framework
// asks (the sign-in logo is asked for by the page itself, index.html). main.tsx imports it too: one module,
// run once. It imports nothing heavy, and no route: a route's dynamic import here would split the main
// chunk in pieces.
import { httpTransport, primedTransport } from '../platform/data/client';
import { buildDocument } from '../platform/data/wire';
import { settings } from '../settings';
import { launchMemberRequest } from './launch';

export const transport = primedTransport(httpTransport(settings.endpoint, undefined, settings.gqlTimeoutMs));

transport.prime({
  document: buildDocument(launchMemberRequest),
  path: launchMemberRequest.path,
  kind: launchMemberRequest.kind,
  args: {},
  query: launchMemberRequest.query,
});
