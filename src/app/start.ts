// The first thing the client runs, before React and the screens' framework are evaluated: index.html loads
// it as a small script of its own ahead of the main chunk (vite.config.ts), so it runs while that one is
// still compiling. It sends the launch hook's member request and asks for the first roots' pictures; the
// answer is here by the time the framework asks. main.tsx imports it too: one module, run once. It imports
// nothing heavy, and no route: a route's dynamic import here would split the main chunk in pieces.
import { httpTransport, primedTransport, type TransportAnswer } from '../platform/data/client';
import { buildDocument, pickOperationResult } from '../platform/data/wire';
import { preloadImage } from '../platform/ui/preload';
import { settings } from '../settings';
import { isMemberId, launchMemberRequest } from './launch';

/** The pictures the first roots draw at once; the launch screen's own is linked by index.html. */
const FIRST_ROOT_PICTURES: readonly string[] = ['image/logo.png'];

export const transport = primedTransport(httpTransport(settings.endpoint, undefined, settings.gqlTimeoutMs));

let signedOut = false;

/** A plain answer without a member; anything else (a failure, errors, a member) leaves the question open. */
function saysSignedOut(answer: TransportAnswer): boolean {
  if (answer.kind !== 'body' || !answer.body || typeof answer.body !== 'object') return false;
  const body = answer.body as { data?: unknown; errors?: unknown };
  if (Array.isArray(body.errors) && body.errors.length > 0) return false;
  const member = pickOperationResult(body.data, launchMemberRequest.path) as { id?: unknown } | null | undefined;
  return !isMemberId(member?.id);
}

void transport
  .prime({
    document: buildDocument(launchMemberRequest),
    path: launchMemberRequest.path,
    kind: launchMemberRequest.kind,
    args: {},
    query: launchMemberRequest.query,
  })
  .then((answer) => {
    signedOut = saysSignedOut(answer);
  });
FIRST_ROOT_PICTURES.forEach(preloadImage);

/**
 * True once the launch answer has come and named no member. It usually comes while the main chunk still
 * compiles, so the first roots' code can skip the tabs of a signed-out start until the sign-in screen is
 * drawn; until then (or on any doubt) both roots are fetched at once, as a signed-in start needs.
 */
export function signedOutSoFar(): boolean {
  return signedOut;
}
