/*
 * Checks who sends the launch request when the start module is evaluated: the page beforehand, or
 * the module itself. The two sources answer with different ids, 7 from the page and 9 from the
 * stubbed fetch, so the body shows which one was used.
 */
import { buildDocument } from '../platform/data/wire';
import { launchMemberRequest, PAGE_LAUNCH_KEY } from './launchRequest';

const DOCUMENT = buildDocument(launchMemberRequest);
const request = { document: DOCUMENT, path: launchMemberRequest.path, kind: launchMemberRequest.kind, args: {}, query: launchMemberRequest.query };
/**
 * Builds a new response per call, since a response's body can be read only once.
 */
const answer = (id: number) => new Response(JSON.stringify({ data: { member: { authed: { id } } } }), { status: 200 });
const page = globalThis as Record<string, unknown>;

// The start does its work while being imported, so without the module reset a later test would get
// the transport primed by an earlier one.
afterEach(() => {
  delete page[PAGE_LAUNCH_KEY];
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** Evaluates the start afresh (it runs as it is imported) with what the page left, and asks for the launch answer. */
async function launchAnswer(left: { document: string; response: Promise<Response> } | undefined) {
  const fetched = vi.fn(async () => answer(9));
  vi.stubGlobal('fetch', fetched);
  if (left) page[PAGE_LAUNCH_KEY] = left;
  // The import must come after the global and the fetch stub are set, because both are used during
  // evaluation.
  const { transport } = await import('./start');
  return { answer: await transport.send(request), fetched };
}

describe('the start', () => {
  it('hands the launch hook the answer to the request the page sent, sending none of its own', async () => {
    const { answer: got, fetched } = await launchAnswer({ document: DOCUMENT, response: Promise.resolve(answer(7)) });
    expect(got).toEqual({ kind: 'body', body: { data: { member: { authed: { id: 7 } } } } });
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each([
    ['the page sent nothing (the development server)', undefined],
    ['the page sent another document (a page of an older build)', { document: 'query { member { authed { id nickName } } }', response: Promise.resolve(answer(7)) }],
  ])('sends the launch request itself when %s', async (_case, left) => {
    const { answer: got, fetched } = await launchAnswer(left);
    expect(got).toEqual({ kind: 'body', body: { data: { member: { authed: { id: 9 } } } } });
    // One call covers both the priming and the later `send`: the hook's request shares the primed
    // answer.
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('reads a failed page request as a network failure, as any request', async () => {
    const response = Promise.reject(new TypeError('Failed to fetch'));
    // This handler keeps the rejection from being reported as unhandled before the start reads it;
    // `response` itself still rejects.
    response.catch(() => undefined);
    const { answer: got } = await launchAnswer({ document: DOCUMENT, response });
    expect(got).toEqual({ kind: 'failure', failure: 'network' });
  });
});
