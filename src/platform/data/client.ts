import { buildDocument, pickOperationResult, type Args, type OperationRequest, type ResultKind } from './wire';

export type FieldErrors = Record<string, string>;

export type FailureKind = 'network' | 'http' | 'json' | 'graphql' | 'fields' | 'wire';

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
  | { kind: 'failure'; failure: 'network' | 'http' | 'json'; status?: number };

export interface Transport {
  send(request: TransportRequest, signal?: AbortSignal): Promise<TransportAnswer>;
}

/** Posts to the one endpoint; the session cookie travels with `credentials: include`. */
export function httpTransport(endpoint: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Transport {
  return {
    async send(request, signal) {
      let response: Response;
      try {
        response = await fetchImpl(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          credentials: 'include',
          body: JSON.stringify({ query: request.document }),
          signal,
        });
      } catch {
        return { kind: 'failure', failure: 'network' };
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        return { kind: 'failure', failure: 'network' };
      }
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

export interface RequestOptions {
  signal?: AbortSignal;
}

export class GraphQLClient {
  constructor(
    private readonly transport: Transport,
    private readonly log: DebugLog = (line) => console.debug(line),
  ) {}

  /**
   * Sends one operation. `path` is an OperationPath ("query/member/authed"). The debug line names the
   * operation only: arguments can carry passwords and codes.
   */
  async request<T = unknown>(
    req: OperationRequest & { path: string },
    options: RequestOptions = {},
  ): Promise<GraphQLResult<T>> {
    const kind = req.kind ?? 'data';
    const path = req.path.replace(/^\//, '');
    let document: string;
    try {
      document = buildDocument({ ...req, path, kind });
    } catch (e) {
      this.log(`[gql] ${path} not sent: ${(e as Error).message}`);
      return { ok: false, data: undefined, fieldErrors: {}, failure: 'wire' };
    }
    this.log(`[gql] ${path}`);
    const answer = await this.transport.send(
      { document, path, kind, args: req.args ?? {}, query: req.query ?? '' },
      options.signal,
    );
    if (answer.kind === 'failure') {
      this.log(`[gql] ${path} failed: ${answer.failure}${answer.status ? ` ${answer.status}` : ''}`);
      return { ok: false, data: undefined, fieldErrors: {}, failure: answer.failure };
    }
    const body = answer.body as { data?: unknown; errors?: unknown } | null;
    if (!body || typeof body !== 'object') {
      return { ok: false, data: undefined, fieldErrors: {}, failure: 'json' };
    }
    const errors = Array.isArray(body.errors) ? (body.errors as GraphQLErrorShape[]) : [];
    const data = pickOperationResult(body.data, path) as T | undefined;
    if (errors.length > 0) {
      const fields = readFieldErrors(errors);
      this.log(`[gql] ${path} refused${fields ? `: ${Object.keys(fields).join(',')}` : ''}`);
      return { ok: false, data: undefined, fieldErrors: fields ?? {}, failure: fields ? 'fields' : 'graphql' };
    }
    return { ok: true, data: data ?? undefined, fieldErrors: {} };
  }
}
