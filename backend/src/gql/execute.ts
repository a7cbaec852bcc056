// Runs one GraphQL request and shapes its errors for the client. Refusals the client understands
// (field errors, sign-in required) and errors about the document itself pass as they are; anything else
// is a fault of ours: the client gets "服务器错误", the log gets the stack. Neither the document nor the
// variables are ever logged, since they carry passwords and verification codes.
import { GraphQLError, execute, parse, validate, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';
import type { Logger } from '../http';
import { DEFAULT_REQUEST_LIMITS } from '../settings';
import { checkDocumentLimits, limitError, type DocumentLimits } from './limits';
import type { Ctx } from './module';

export const INTERNAL_ERROR_MESSAGE = '服务器错误';

export interface GqlRequest {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

export interface GqlAnswer {
  data?: unknown;
  errors?: Array<{
    message: string;
    path?: ReadonlyArray<string | number>;
    locations?: ReadonlyArray<{ line: number; column: number }>;
    extensions?: Record<string, unknown>;
  }>;
}

/** Reads `{query, variables?, operationName?}` from a parsed body, or null when it is not one. */
export function readGqlRequest(body: unknown): GqlRequest | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query.trim() === '') return null;
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) return null;
  if (operationName != null && typeof operationName !== 'string') return null;
  return {
    query,
    variables: (variables as Record<string, unknown> | null | undefined) ?? null,
    operationName: (operationName as string | null | undefined) ?? null,
  };
}

function shapeError(error: GraphQLError, log: Logger): NonNullable<GqlAnswer['errors']>[number] {
  const path = error.path;
  const locations = error.locations;
  const original = error.originalError;
  if (original && !(original instanceof GraphQLError)) {
    log.error(`[gql] ${INTERNAL_ERROR_MESSAGE} at ${path?.join('.') ?? '?'}: ${original.stack ?? original.message}`);
    return { message: INTERNAL_ERROR_MESSAGE, ...(path ? { path } : {}) };
  }
  const extensions = error.extensions && Object.keys(error.extensions).length > 0 ? error.extensions : undefined;
  return {
    message: error.message,
    ...(path ? { path } : {}),
    ...(locations ? { locations } : {}),
    ...(extensions ? { extensions: { ...extensions } } : {}),
  };
}

/**
 * The parsed document, or the errors to answer. The parser is recursive: a document nested deeply enough
 * runs it out of stack before any limit is counted, and that is the client's fault, not ours.
 */
function parseDocument(source: string, limits: DocumentLimits): DocumentNode | GraphQLError {
  try {
    return parse(source, { maxTokens: limits.maxTokens });
  } catch (e) {
    if (e instanceof GraphQLError) {
      // graphql-js words it "Document contains more that N tokens".
      if (/contains more th\w+ \d+ tokens/i.test(e.message)) return limitError('tokens', `The document has more than ${limits.maxTokens} tokens.`, limits.maxTokens);
      return e;
    }
    if (e instanceof RangeError) return limitError('nesting', `The document is nested more than ${limits.maxDepth} levels deep.`, limits.maxDepth);
    throw e;
  }
}

export async function executeGql(
  schema: GraphQLSchema,
  request: GqlRequest,
  ctx: Ctx,
  limits: DocumentLimits = DEFAULT_REQUEST_LIMITS,
): Promise<GqlAnswer> {
  let result: ExecutionResult;
  try {
    const document = parseDocument(request.query, limits);
    if (document instanceof GraphQLError) return { errors: [shapeError(document, ctx.log)] };
    const tooMuch = checkDocumentLimits(schema, document, limits, request.variables ?? {});
    if (tooMuch) return { errors: [shapeError(tooMuch, ctx.log)] };
    const invalid = validate(schema, document);
    if (invalid.length > 0) return { errors: invalid.map((e) => shapeError(e, ctx.log)) };
    result = await execute({
      schema,
      document,
      variableValues: request.variables,
      operationName: request.operationName,
      contextValue: ctx,
    });
  } catch (err) {
    ctx.log.error(`[gql] ${INTERNAL_ERROR_MESSAGE}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return { errors: [{ message: INTERNAL_ERROR_MESSAGE }] };
  }
  const answer: GqlAnswer = {};
  if ('data' in result) answer.data = result.data ?? null;
  if (result.errors?.length) answer.errors = result.errors.map((e) => shapeError(e, ctx.log));
  return answer;
}
