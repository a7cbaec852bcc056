// One place turns an operation into a GraphQL document, so every request of the app has the same shape
// and no argument value is ever pasted into the document raw. See docs/wire-format.md.

export type ResultKind = 'data' | 'array' | 'paging' | 'mutation' | 'boolean' | 'string' | 'query';

export const RESULT_KINDS: readonly ResultKind[] = ['data', 'array', 'paging', 'mutation', 'boolean', 'string', 'query'];

/** A value written as a bare GraphQL enum (`type: havejob`), never as a string. */
export class EnumValue {
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export const enumValue = (name: string): EnumValue => new EnumValue(name);

export type ArgValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | EnumValue
  | readonly ArgValue[]
  | { readonly [key: string]: ArgValue };

export type Args = Record<string, ArgValue>;

export interface OperationPath {
  /** "query" or "mutation" */
  root: 'query' | 'mutation';
  entity: string;
  operation: string;
}

export class WireError extends Error {}

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
/** An initial argument value written as '{havejob}' marks an enumeration argument. */
const ENUM_LITERAL = /^\{([_A-Za-z][_0-9A-Za-z]*)\}$/;

export function parseOperationPath(path: string): OperationPath {
  const parts = path.replace(/^\//, '').split('/');
  if (parts.length !== 3) throw new WireError(`bad operation path: ${path}`);
  const [root, entity, operation] = parts;
  if (root !== 'query' && root !== 'mutation') throw new WireError(`bad operation root: ${path}`);
  if (!NAME.test(entity) || !NAME.test(operation)) throw new WireError(`bad operation path: ${path}`);
  return { root, entity, operation };
}

/** "paging:/query/goods/appSearch" -> kind and path */
export function parseDataSetPath(path: string): { kind: ResultKind; op: OperationPath } {
  const colon = path.indexOf(':');
  const kind = path.slice(0, colon) as ResultKind;
  if (colon < 0 || !RESULT_KINDS.includes(kind)) throw new WireError(`bad data set path: ${path}`);
  return { kind, op: parseOperationPath(path.slice(colon + 1)) };
}

/** Reads an EnumLiteral text ('{secrecy}') as its enum name, or undefined when it is not one. */
export function enumLiteralName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return ENUM_LITERAL.exec(value)?.[1];
}

function serializeValue(value: ArgValue, asEnum: boolean): string {
  if (value instanceof EnumValue || (asEnum && typeof value === 'string')) {
    const name = value instanceof EnumValue ? value.name : (enumLiteralName(value) ?? value);
    if (!NAME.test(name) || name === 'true' || name === 'false' || name === 'null') {
      throw new WireError(`not an enum value: ${JSON.stringify(name)}`);
    }
    return name;
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireError(`not a finite number: ${value}`);
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => serializeValue(v, asEnum)).join(', ')}]`;
  const entries = Object.entries(value as Record<string, ArgValue>).filter(([, v]) => v !== undefined);
  return `{${entries.map(([k, v]) => `${checkName(k)}: ${serializeValue(v, false)}`).join(', ')}}`;
}

function checkName(name: string): string {
  if (!NAME.test(name)) throw new WireError(`bad argument name: ${JSON.stringify(name)}`);
  return name;
}

/**
 * Writes arguments as GraphQL literals. `enumArgs` names the arguments that are enumerations: their text
 * values go out bare, and a text that is not a valid enum name is refused before anything is sent.
 */
export function serializeArgs(args: Args, enumArgs: ReadonlySet<string> = new Set()): string {
  const entries = Object.entries(args).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return '';
  return `(${entries.map(([k, v]) => `${checkName(k)}: ${serializeValue(v, enumArgs.has(k))}`).join(', ')})`;
}

function selectionFor(kind: ResultKind, fields: string): string {
  const f = fields.trim();
  switch (kind) {
    case 'data':
    case 'array':
      return f ? ` { ${f} }` : '';
    case 'paging':
      return ` { data { ${f || 'id'} } meta { paging { total } } }`;
    case 'mutation':
      return f ? ` { status changed { ${f} } }` : ' { status }';
    default:
      return '';
  }
}

export interface OperationRequest {
  path: string; // "query/member/login" (with or without a leading "/")
  kind?: ResultKind;
  query?: string;
  args?: Args;
  enumArgs?: ReadonlySet<string>;
}

export function buildDocument(req: OperationRequest): string {
  const op = parseOperationPath(req.path);
  const kind = req.kind ?? 'data';
  const args = serializeArgs(req.args ?? {}, req.enumArgs);
  return `${op.root} { ${op.entity} { ${op.operation}${args}${selectionFor(kind, req.query ?? '')} } }`;
}

/** Digs the operation's own answer out of a GraphQL `data` object. */
export function pickOperationResult(data: unknown, path: string): unknown {
  const op = parseOperationPath(path);
  if (!data || typeof data !== 'object') return undefined;
  const entity = (data as Record<string, unknown>)[op.entity];
  if (!entity || typeof entity !== 'object') return undefined;
  return (entity as Record<string, unknown>)[op.operation];
}
