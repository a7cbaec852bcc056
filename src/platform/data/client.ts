import { debugLine } from '../debugLine';
import type { OperationName, RequestArgs, RequestResult } from './operations';
import { buildDocument, pickOperationResult, type Args, type OperationRequest, type ResultKind } from './wire';

/** Messages by argument name, as the backend refused them; a set's are keyed by its own argument names. */
export type FieldErrors<K extends string = string> = string extends K ? Record<string, string> : { [P in K]?: string };

/**
 * Why a request failed. `network`: no answer (offline, refused, or none within the time allowed);
 * `unauthenticated`: the operation needs a member and the session has none (expired, or the backend
 * restarted); `aborted`: the caller gave up, which is nobody's failure.
 */
export type FailureKind = 'network' | 'http' | 'json' | 'graphql' | 'unauthenticated' | 'fields' | 'wire' | 'aborted';

/** What a request settles to. It never rejects: every failure is a value here. */
export interface GraphQLResult<T = unknown> {
  ok: boolean;
  /** The operation's own answer (the value under `data.<entity>.<operation>`). */
  data: T | undefined;
  fieldErrors: FieldErrors;
  failure?: FailureKind;
}

/** What a transport is asked to carry: the document and, for fakes and logs, what it was built from. */
export interface TransportRequest {
  document: string;
  path: string;
  kind: ResultKind;
  args: Args;
  query: string;
}

/** The raw GraphQL response body, or a failure before there was one. */
export type TransportAnswer =
  | { kind: 'body'; body: unknown }
  | { kind: 'failure'; failure: 'network' | 'http' | 'json' | 'aborted'; status?: number };

export interface Transport {
  send(request: TransportRequest, signal?: AbortSignal): Promise<TransportAnswer>;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/**
 * Posts to the one endpoint; the session cookie travels with `credentials: include`. A request with no
 * whole answer within `timeoutMs` is given up and settles as a network failure, so a backend that never
 * answers cannot hold a form for ever.
 */
export function httpTransport(
  endpoint: string,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
): Transport {
  return {
    async send(request, signal) {
      if (signal?.aborted) return { kind: 'failure', failure: 'aborted' };
      const controller = new AbortController();
      const abort = () => controller.abort();
      signal?.addEventListener('abort', abort, { once: true });
      const timer = setTimeout(abort, timeoutMs);
      // Raced rather than trusted to the fetch: the answer is given up at the time even if the body stalls.
      const given = new Promise<undefined>((resolve) => controller.signal.addEventListener('abort', () => resolve(undefined)));
      let received: { response: Response; text: string } | undefined;
      try {
        received = await Promise.race([
          (async () => {
            const response = await fetchImpl(endpoint, {
              method: 'POST',
              headers: { 'content-type': 'application/json', accept: 'application/json' },
              credentials: 'include',
              body: JSON.stringify({ query: request.document }),
              signal: controller.signal,
            });
            return { response, text: await response.text() };
          })(),
          given,
        ]);
      } catch {
        received = undefined;
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      }
      if (!received) return { kind: 'failure', failure: signal?.aborted ? 'aborted' : 'network' };
      const { response, text } = received;
      // A GraphQL server may answer errors with a non-2xx status and a proper body; read the body first.
      try {
        const body = JSON.parse(text);
        if (!response.ok && (!body || typeof body !== 'object' || !('errors' in body))) {
          return { kind: 'failure', failure: 'http', status: response.status };
        }
        return { kind: 'body', body };
      } catch {
        return { kind: 'failure', failure: response.ok ? 'json' : 'http', status: response.status };
      }
    },
  };
}

interface GraphQLErrorShape {
  message?: unknown;
  extensions?: { code?: unknown; fields?: unknown };
}

function readFieldErrors(errors: GraphQLErrorShape[]): FieldErrors | undefined {
  for (const e of errors) {
    if (e?.extensions?.code === 'FIELD_ERRORS' && e.extensions.fields && typeof e.extensions.fields === 'object') {
      const out: FieldErrors = {};
      for (const [k, v] of Object.entries(e.extensions.fields as Record<string, unknown>)) {
        if (typeof v === 'string') out[k] = v;
        else if (v != null) out[k] = String(v);
      }
      return out;
    }
  }
  return undefined;
}

export type DebugLog = (line: string) => void;

/** Told of every failed request, with the operation's path; the application turns some into notices. */
export type FailureListener = (failure: FailureKind, path: string) => void;

const isUnauthenticated = (errors: GraphQLErrorShape[]) => errors.some((e) => e?.extensions?.code === 'UNAUTHENTICATED');

/** A request of `GraphQLClient.request`: an OperationRequest whose path, arguments and selection are checked. */
export interface DirectRequest<P extends OperationName = OperationName, K extends ResultKind = ResultKind, Q extends string = string> {
  path: P;
  kind?: K;
  query?: Q;
  args?: RequestArgs<P>;
  enumArgs?: ReadonlySet<string>;
}

export interface RequestOptions {
  signal?: AbortSignal;
}

export class GraphQLClient {
  private readonly failureListeners = new Set<FailureListener>();

  constructor(
    private readonly transport: Transport,
    private readonly log: DebugLog = debugLine,
  ) {}

  onFailure(listener: FailureListener): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  private failed<T>(failure: FailureKind, path: string, fieldErrors: FieldErrors = {}): GraphQLResult<T> {
    for (const l of [...this.failureListeners]) {
      try {
        l(failure, path);
      } catch (e) {
        console.error('[gql] failure listener failed', e);
      }
    }
    return { ok: false, data: undefined, fieldErrors, failure };
  }

  /**
   * Sends one operation, typed by its path as a data set is: `path` is a registered OperationPath
   * ("query/pay/pk"), `args` only the names it declares, and the answer the operation's, with the fields
   * `query` selects. Every such request is listed in `src/app/directRequests.ts`, where the contract test
   * validates it.
   */
  request<P extends OperationName, K extends ResultKind = 'data', Q extends string = string>(
    req: DirectRequest<P, K, Q>,
    options: RequestOptions = {},
  ): Promise<GraphQLResult<RequestResult<P, K, Q>>> {
    return this.send<RequestResult<P, K, Q>>(req as OperationRequest, options);
  }

  /**
   * Sends an operation built at run time (a data set's), untyped. The debug line names the operation
   * only: arguments can carry passwords and codes.
   */
  async send<T = unknown>(req: OperationRequest, options: RequestOptions = {}): Promise<GraphQLResult<T>> {
    const kind = req.kind ?? 'data';
    const path = req.path.replace(/^\//, '');
    let document: string;
    try {
      document = buildDocument({ ...req, path, kind });
    } catch (e) {
      this.log(`[gql] ${path} not sent: ${(e as Error).message}`);
      return this.failed('wire', path);
    }
    this.log(`[gql] ${path}`);
    const answer = await this.transport.send(
      { document, path, kind, args: req.args ?? {}, query: req.query ?? '' },
      options.signal,
    );
    if (answer.kind === 'failure') {
      this.log(`[gql] ${path} failed: ${answer.failure}${answer.status ? ` ${answer.status}` : ''}`);
      return this.failed(answer.failure, path);
    }
    const body = answer.body as { data?: unknown; errors?: unknown } | null;
    if (!body || typeof body !== 'object') return this.failed('json', path);
    const errors = Array.isArray(body.errors) ? (body.errors as GraphQLErrorShape[]) : [];
    const data = pickOperationResult(body.data, path) as T | undefined;
    if (errors.length > 0) {
      const fields = readFieldErrors(errors);
      this.log(`[gql] ${path} refused${fields ? `: ${Object.keys(fields).join(',')}` : ''}`);
      if (fields) return this.failed('fields', path, fields);
      return this.failed(isUnauthenticated(errors) ? 'unauthenticated' : 'graphql', path);
    }
    return { ok: true, data: data ?? undefined, fieldErrors: {} };
  }
}

/** A transport that can send a request before anyone asks for it, and hands that answer to the first ask. */
export interface PrimedTransport extends Transport {
  /**
   * Sends `request` now (through `via` when given: a request already out, `pageFetchTransport`); the first
   * `send` of the same document takes its answer instead of sending again.
   */
  prime(request: TransportRequest, via?: Transport): void;
}

/**
 * Lets the start send the launch request while the rest of the client's code is still being evaluated:
 * the answer waits here for the launch hook, which asks for it through the client as it always did.
 */
export function primedTransport(inner: Transport): PrimedTransport {
  const primed = new Map<string, Promise<TransportAnswer>>();
  return {
    prime(request, via = inner) {
      if (!primed.has(request.document)) primed.set(request.document, via.send(request));
    },
    send(request, signal) {
      const early = primed.get(request.document);
      if (!early) return inner.send(request, signal);
      primed.delete(request.document);
      if (signal?.aborted) return Promise.resolve({ kind: 'failure', failure: 'aborted' });
      if (!signal) return early;
      return new Promise((resolve) => {
        const abort = () => resolve({ kind: 'failure', failure: 'aborted' });
        signal.addEventListener('abort', abort, { once: true });
        void early.then((answer) => {
          signal.removeEventListener('abort', abort);
          resolve(answer);
        });
      });
    },
  };
}
