/*
 * Drives `GraphQLClient` and its transports with fake `fetch` functions and a gated inner
 * transport, so nothing goes over a network. The first group feeds ready answers through
 * `httpTransport` and checks what each settles to; its tests share one list of debug lines. The
 * second uses a `fetch` that stays silent, so the time limit or the caller's abort has to end the
 * request. The last counts what the inner transport is sent, to show when a primed answer stands
 * in for a send.
 */
import { GraphQLClient, httpTransport, primedTransport, type Transport, type TransportRequest } from './client';

const respond = (status: number, body: string) => (() => Promise.resolve(new Response(body, { status }))) as unknown as typeof fetch;

describe('GraphQLClient', () => {
  const lines: string[] = [];
  const client = (f: typeof fetch) => new GraphQLClient(httpTransport('/gql', f), (l) => lines.push(l));

  // The 502 page and the cut-off JSON both fail to parse, and the status then decides: not ok
  // gives `http`, ok gives `json`. The 400 with an `errors` body still counts as `graphql`,
  // because the transport parses the body before it looks at the status.
  it.each([
    ['network failure', (() => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch, 'network'],
    ['HTTP error without a body', respond(502, '<html>bad gateway</html>'), 'http'],
    ['malformed JSON', respond(200, '{"data":'), 'json'],
    ['a GraphQL error', respond(200, JSON.stringify({ errors: [{ message: 'x' }] })), 'graphql'],
    ['a GraphQL error with status 400', respond(400, JSON.stringify({ errors: [{ message: 'x' }] })), 'graphql'],
    ['a lost session', respond(200, JSON.stringify({ errors: [{ message: '请先登录', extensions: { code: 'UNAUTHENTICATED' } }] })), 'unauthenticated'],
  ])('settles %s without throwing', async (_n, f, failure) => {
    const r = await client(f).request({ path: 'query/member/authed', query: 'id' });
    expect(r).toMatchObject({ ok: false, data: undefined, failure });
  });

  it('reads field errors', async () => {
    const body = { errors: [{ message: 'FIELD_ERRORS', extensions: { code: 'FIELD_ERRORS', fields: { mobile: '该手机号未注册' } } }] };
    const r = await client(respond(200, JSON.stringify(body))).request({ path: 'query/member/login', args: { mobile: '1' } });
    expect(r).toMatchObject({ ok: false, failure: 'fields', fieldErrors: { mobile: '该手机号未注册' } });
  });

  it('answers the operation’s own value', async () => {
    const r = await client(respond(200, JSON.stringify({ data: { member: { authed: { id: 3 } } } }))).send({ path: '/query/member/authed', query: 'id' });
    expect(r).toEqual({ ok: true, data: { id: 3 }, fieldErrors: {} });
  });

  it('names the operation in its debug lines, never the arguments', async () => {
    lines.length = 0;
    await client(respond(200, JSON.stringify({ data: { member: { login: null } } }))).request({
      path: 'query/member/login',
      args: { mobile: '13800000000', password: 'secret-pass' },
    });
    // Checked first, because an empty log would pass the two checks after it.
    expect(lines.join('\n')).toContain('query/member/login');
    expect(lines.join('\n')).not.toContain('secret-pass');
    expect(lines.join('\n')).not.toContain('13800000000');
  });

  it('does not send a document it cannot write', async () => {
    let called = false;
    const f = (() => ((called = true), Promise.resolve(new Response('{}')))) as unknown as typeof fetch;
    // An enumeration argument goes into the document unquoted, so a value with a space is refused
    // while the document is built, and `send` returns `wire` before it reaches the transport.
    const r = await client(f).request({ path: 'query/goods/appSearch', args: { type: 'bad value' }, enumArgs: new Set(['type']) });
    expect(r.failure).toBe('wire');
    expect(called).toBe(false);
  });
});

describe('a request that gets no answer', () => {
  // A backend that accepts the request and never answers, and ignores the abort as a stalled body would.
  const hung = (() => new Promise<Response>(() => undefined)) as unknown as typeof fetch;

  it('settles as a network failure once the time allowed is up, and says so once', async () => {
    vi.useFakeTimers();
    try {
      const told: string[] = [];
      const gql = new GraphQLClient(httpTransport('/gql', hung, 15_000), () => undefined);
      gql.onFailure((failure, path) => told.push(`${failure} ${path}`));
      const pending = gql.request({ path: 'query/member/authed', query: 'id' });
      let settled = false;
      void pending.then(() => (settled = true));
      // One millisecond short of the limit of 15,000. The next one aborts the inner controller,
      // which ends the race with no response; the caller's signal was not the cause, so it counts
      // as `network`. The async form also lets promise callbacks run, which `settled` depends on.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ ok: false, failure: 'network' });
      expect(told).toEqual(['network query/member/authed']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("settles as aborted, not as a failure of the network, when the caller gives up", async () => {
    const controller = new AbortController();
    const gql = new GraphQLClient(httpTransport('/gql', hung), () => undefined);
    const pending = gql.request({ path: 'query/member/authed', query: 'id' }, { signal: controller.signal });
    // The request has already run up to the `fetch` by now, so this reaches the transport's abort
    // listener and not its check at the start.
    controller.abort();
    expect(await pending).toMatchObject({ ok: false, failure: 'aborted' });
  });
});

describe('a primed transport', () => {
  const request = (document: string): TransportRequest => ({ document, path: 'query/member/authed', kind: 'data', args: {}, query: 'id' });
  // Holds the answers behind one gate, which stays open once released. The `id` is read after the
  // gate, so it is the number of sends made by then, not the request's place in the order.
  function counting() {
    const sent: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const inner: Transport = {
      send: async (req) => {
        sent.push(req.document);
        await gate;
        return { kind: 'body', body: { data: { member: { authed: { id: sent.length } } } } };
      },
    };
    return { sent, release: () => release(), transport: primedTransport(inner) };
  }

  it('sends a primed request once, hands its answer to the first ask of the same document, and sends the next', async () => {
    const { sent, release, transport } = counting();
    // The second `prime` finds the document already held and sends nothing. The first `send` takes
    // that entry out, so asking again goes to the inner transport: one primed, one repeat and one
    // other document make 3.
    transport.prime(request('query { member { authed { id } } }'));
    transport.prime(request('query { member { authed { id } } }'));
    expect(sent).toHaveLength(1);
    const first = transport.send(request('query { member { authed { id } } }'));
    expect(sent).toHaveLength(1);
    release();
    expect(await first).toEqual({ kind: 'body', body: { data: { member: { authed: { id: 1 } } } } });
    await transport.send(request('query { member { authed { id } } }'));
    await transport.send(request('query { other }'));
    expect(sent).toHaveLength(3);
  });

  it('settles as aborted for a caller that gives up while the primed answer is out', async () => {
    // The gate is left shut, so the abort alone can settle this.
    const { transport } = counting();
    transport.prime(request('q'));
    const controller = new AbortController();
    const asked = transport.send(request('q'), controller.signal);
    controller.abort();
    expect(await asked).toEqual({ kind: 'failure', failure: 'aborted' });
  });

  it('through the client, answers the launch request from the primed one', async () => {
    const { sent, release, transport } = counting();
    // This text must match character for character what the client builds from the path and `id`;
    // otherwise the request would miss the primed entry and the count would be 2.
    transport.prime(request('query { member { authed { id } } }'));
    release();
    const answer = await new GraphQLClient(transport, () => undefined).request({ path: 'query/member/authed', kind: 'data', query: 'id' });
    expect(answer).toMatchObject({ ok: true, data: { id: 1 } });
    expect(sent).toHaveLength(1);
  });
});
