// The first thing the client runs, before React and the screens' framework are evaluated (main.tsx imports
// it first). The launch hook's member request is already out: the page sent it as it was read
// (index.html, written there by the build: vite.config.ts, `startInPage`), and this hands its answer to
// the launch hook through a primed transport, so the hook asks for it through the client as it always did.
// A page that sent nothing (the development server) or another document has it sent here instead. The
// sign-in logo is asked for by the page itself too. It imports nothing heavy, and no route: a route's
// dynamic import here would split the main chunk in pieces.
import { httpTransport, primedTransport } from '../platform/data/client';
import { buildDocument } from '../platform/data/wire';
import { settings } from '../settings';
import { launchMemberRequest, PAGE_LAUNCH_KEY, type PageLaunch } from './launchRequest';

export const transport = primedTransport(httpTransport(settings.endpoint, undefined, settings.gqlTimeoutMs));

const document = buildDocument(launchMemberRequest);
const page = (globalThis as Record<string, unknown>)[PAGE_LAUNCH_KEY] as PageLaunch | undefined;
const fromPage =
  page && page.document === document && typeof location !== 'undefined' && settings.endpoint === `${location.origin}/gql`
    ? // Read, timed out and parsed as any answer is: only the fetch itself was the page's.
      httpTransport(settings.endpoint, () => page.response, settings.gqlTimeoutMs)
    : undefined;

transport.prime(
  {
    document,
    path: launchMemberRequest.path,
    kind: launchMemberRequest.kind,
    args: {},
    query: launchMemberRequest.query,
  },
  fromPage,
);
