// Limits on what one GraphQL document may ask for, checked after parsing and before validation: the
// validation rules themselves grow faster than the document (overlapping fields are compared pairwise),
// and the resolvers answer whatever they are asked, so a small body could otherwise hold the event loop
// or the heap for every other request. The walk stops at the first limit it passes, which keeps its own
// work bounded by the limits whatever the document.
import {
  GraphQLError,
  Kind,
  getNamedType,
  isCompositeType,
  isListType,
  isNonNullType,
  isObjectType,
  isInterfaceType,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';
import type { RequestLimits } from '../settings';
import { MAX_PAGE_SIZE } from './paging';

/** The document limits of the backend's settings (the date format's is a resolver's). */
export type DocumentLimits = Pick<RequestLimits, 'maxTokens' | 'maxDepth' | 'maxAliases' | 'maxRootFields' | 'maxCost'>;

/** Rows a list without a `pageSize` is expected to hold (pictures of a feedback, banks). */
const LIST_ROWS = 30;

export const LIMIT_CODE = 'DOCUMENT_LIMIT';

export type LimitName = 'tokens' | 'depth' | 'aliases' | 'rootFields' | 'cost' | 'nesting';

export function limitError(limit: LimitName, message: string, max?: number): GraphQLError {
  return new GraphQLError(message, { extensions: { code: LIMIT_CODE, limit, ...(max !== undefined ? { max } : {}) } });
}

class LimitPassed extends Error {
  constructor(readonly error: GraphQLError) {
    super(error.message);
  }
}

/** The page size a field asks for, from its literal, its variable or the schema's default. */
function pageSizeOf(
  field: GraphQLField<unknown, unknown> | undefined,
  args: readonly { name: { value: string }; value: ValueNode }[],
  variables: Record<string, unknown>,
): number | undefined {
  const def = field?.args.find((a) => a.name === 'pageSize');
  if (!def) return undefined;
  const node = args.find((a) => a.name.value === 'pageSize')?.value;
  let value: unknown = def.defaultValue;
  if (node?.kind === Kind.INT) value = Number(node.value);
  else if (node?.kind === Kind.VARIABLE) value = variables[node.name.value] ?? def.defaultValue;
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : MAX_PAGE_SIZE;
  return Math.min(Math.max(n, 1), MAX_PAGE_SIZE);
}

function fieldsOf(type: GraphQLNamedType | undefined): Record<string, GraphQLField<unknown, unknown>> | undefined {
  return type && (isObjectType(type) || isInterfaceType(type)) ? type.getFields() : undefined;
}

function isList(type: GraphQLOutputType): boolean {
  return isListType(isNonNullType(type) ? type.ofType : type);
}

/**
 * Null when the document keeps within the limits, else the error to answer. Unknown fields and types
 * count like known ones and are left to validation to refuse.
 */
export function checkDocumentLimits(
  schema: GraphQLSchema,
  document: DocumentNode,
  limits: DocumentLimits,
  variables: Record<string, unknown> = {},
): GraphQLError | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);

  let aliases = 0;
  let cost = 0;

  const walk = (set: SelectionSetNode, type: GraphQLNamedType | undefined, depth: number, rows: number, pageSize: number | undefined, path: Set<string>): number => {
    if (depth > limits.maxDepth) throw new LimitPassed(limitError('depth', `The document is nested more than ${limits.maxDepth} levels deep.`, limits.maxDepth));
    let fields = 0;
    for (const sel of set.selections) {
      if (sel.kind === Kind.FIELD) {
        fields += 1;
        if (sel.alias) {
          aliases += 1;
          if (aliases > limits.maxAliases) throw new LimitPassed(limitError('aliases', `The document has more than ${limits.maxAliases} aliases.`, limits.maxAliases));
        }
        cost += rows;
        if (cost > limits.maxCost) throw new LimitPassed(limitError('cost', `The document asks for more than ${limits.maxCost} fields (rows × fields).`, limits.maxCost));
        if (!sel.selectionSet) continue;
        const field = fieldsOf(type)?.[sel.name.value];
        const asked = pageSizeOf(field, sel.arguments ?? [], variables);
        const below = field ? getNamedType(field.type) : undefined;
        // A list answers `pageSize` rows when an enclosing field took one (XxxPage.data), else a guess.
        const listRows = field && isList(field.type) ? (pageSize ?? LIST_ROWS) : 1;
        walk(sel.selectionSet, below && isCompositeType(below) ? below : undefined, depth + 1, rows * listRows, asked ?? (listRows > 1 ? undefined : pageSize), path);
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        const on = sel.typeCondition ? schema.getType(sel.typeCondition.name.value) : type;
        fields += walk(sel.selectionSet, on ?? undefined, depth, rows, pageSize, path);
      } else {
        const name = sel.name.value;
        const fragment = fragments.get(name);
        // A cycle of fragments is validation's to refuse; here it only must not loop.
        if (!fragment || path.has(name)) continue;
        path.add(name);
        fields += walk(fragment.selectionSet, schema.getType(fragment.typeCondition.name.value) ?? undefined, depth, rows, pageSize, path);
        path.delete(name);
      }
    }
    return fields;
  };

  try {
    for (const d of document.definitions) {
      if (d.kind !== Kind.OPERATION_DEFINITION) continue;
      const root = d.operation === 'mutation' ? schema.getMutationType() : d.operation === 'subscription' ? schema.getSubscriptionType() : schema.getQueryType();
      const rootFields = walk(d.selectionSet, root ?? undefined, 1, 1, undefined, new Set());
      if (rootFields > limits.maxRootFields) {
        return limitError('rootFields', `The operation asks for more than ${limits.maxRootFields} root fields.`, limits.maxRootFields);
      }
    }
  } catch (e) {
    if (e instanceof LimitPassed) return e.error;
    throw e;
  }
  return null;
}
