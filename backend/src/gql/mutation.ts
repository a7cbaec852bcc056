// Mutations answer `{ status changed [...] }`: `status` tells the client whether the write happened,
// `changed` holds the rows written (a new row's id is the id of its first element).

export interface MutationResult<T> {
  status: boolean;
  changed: T[];
}

/** SDL of the result type of an entity type: `XxxMutationResult { status: Boolean! changed: [Xxx!]! }`. */
export function mutationResultTypeDef(typeName: string): string {
  return `type ${typeName}MutationResult { status: Boolean! changed: [${typeName}!]! }`;
}

export function changed<T>(...rows: T[]): MutationResult<T> {
  return { status: true, changed: rows };
}

/** A refusal the client tests on `status` alone, with no message per argument. */
export function refused<T>(): MutationResult<T> {
  return { status: false, changed: [] };
}
