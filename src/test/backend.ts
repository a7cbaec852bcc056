import type { Transport, TransportAnswer, TransportRequest } from '../platform/data/client';
import type { OperationName } from '../platform/data/operations';
import { parseOperationPath } from '../platform/data/wire';

// A scripted backend for screen tests: answers keyed by OperationPath, every request recorded.

const FIELD_ERRORS = Symbol('fieldErrors');
const FAILURE = Symbol('failure');
const GRAPHQL_ERROR = Symbol('graphqlError');
const SESSION_LOST = Symbol('sessionLost');

export type Answer =
  | unknown
  | { [FIELD_ERRORS]: Record<string, string> }
  | { [FAILURE]: 'network' | 'http' | 'json'; status?: number }
  | { [GRAPHQL_ERROR]: string }
  | { [SESSION_LOST]: true };

export type Responder = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export interface RecordedRequest extends TransportRequest {
  /** The operation path without the leading slash: "query/member/login". */
  path: string;
}

export const fieldErrors = (fields: Record<string, string>): Answer => ({ [FIELD_ERRORS]: fields });
export const networkFailure = (): Answer => ({ [FAILURE]: 'network' });
export const httpFailure = (status = 500): Answer => ({ [FAILURE]: 'http', status });
export const malformedJson = (): Answer => ({ [FAILURE]: 'json' });
export const graphqlError = (message = 'boom'): Answer => ({ [GRAPHQL_ERROR]: message });
/** The backend's refusal of an operation that needs a member, when the session has none. */
export const sessionLost = (): Answer => ({ [SESSION_LOST]: true });

/** A promise the test settles itself, to put answers out of order. */
export function deferred<T = Answer>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Scripted answers by OperationPath: only operations the schema has, so a misspelt path fails the typecheck. */
export type Answers = { [P in OperationName]?: Responder | Responder[] };

/** Answers of operations the schema does not have: for the platform's own tests, which make theirs up. */
export const madeUpAnswers = (answers: Record<string, Responder | Responder[]>): Answers => answers as Answers;

export interface ScriptedBackend {
  transport: Transport;
  requests: RecordedRequest[];
  /** Sets (or replaces) the answer of one operation. An array answers in turn, its last entry for ever. */
  on(path: OperationName, responder: Responder | Responder[]): ScriptedBackend;
  /** Requests of one operation, oldest first. */
  sent(path: string): RecordedRequest[];
  /** The answer of every operation without one of its own; none by default. */
  otherwise?: Responder;
}

const normal = (path: string) => path.replace(/^\//, '');

export function scriptedBackend(answers: Answers = {}): ScriptedBackend {
  const table = new Map<string, Responder[]>();
  const requests: RecordedRequest[] = [];
  const backend: ScriptedBackend = {
    requests,
    on(path, responder) {
      table.set(normal(path), Array.isArray(responder) ? [...responder] : [responder]);
      return backend;
    },
    sent: (path) => requests.filter((r) => r.path === normal(path)),
    transport: {
      async send(request): Promise<TransportAnswer> {
        const recorded = { ...request, path: normal(request.path) };
        requests.push(recorded);
        const queue = table.get(recorded.path);
        // An operation the test did not script answers nothing, as a backend without a record would (or
        // what the test set for every other operation, a dead backend's failure).
        let responder: Responder = backend.otherwise ?? null;
        if (queue && queue.length) responder = queue.length > 1 ? queue.shift() : queue[0];
        const answer = await (typeof responder === 'function' ? (responder as (r: RecordedRequest) => Answer)(recorded) : responder);
        if (answer && typeof answer === 'object') {
          if (FAILURE in answer) {
            const f = answer as { [FAILURE]: 'network' | 'http' | 'json'; status?: number };
            return { kind: 'failure', failure: f[FAILURE], status: f.status };
          }
          if (FIELD_ERRORS in answer) {
            const fields = (answer as { [FIELD_ERRORS]: Record<string, string> })[FIELD_ERRORS];
            return {
              kind: 'body',
              body: { data: null, errors: [{ message: 'FIELD_ERRORS', extensions: { code: 'FIELD_ERRORS', fields } }] },
            };
          }
          if (SESSION_LOST in answer) {
            return { kind: 'body', body: { data: null, errors: [{ message: '请先登录', extensions: { code: 'UNAUTHENTICATED' } }] } };
          }
          if (GRAPHQL_ERROR in answer) {
            return { kind: 'body', body: { data: null, errors: [{ message: (answer as { [GRAPHQL_ERROR]: string })[GRAPHQL_ERROR] }] } };
          }
        }
        const op = parseOperationPath(recorded.path);
        return { kind: 'body', body: { data: { [op.entity]: { [op.operation]: answer ?? null } } } };
      },
    },
  };
  for (const [path, responder] of Object.entries(answers) as [OperationName, Responder | Responder[]][]) backend.on(path, responder);
  return backend;
}
