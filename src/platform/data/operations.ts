// Types of the backend's operations, for typing data sets by their path and FieldSelection. The
// platform knows no operation: the app registers them by augmenting `OperationTypes` from a file
// generated from the backend's schema. An operation nobody registered types its rows loosely.
import type { ResultKind } from './wire';

/**
 * One entry per operation, keyed 'query/member/login': its arguments and its answer as the schema
 * declares them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OperationTypes {}

/** 'data:/query/member/login' -> 'query/member/login' */
export type OperationOf<P extends string> = P extends `${string}:/${infer Op}` ? Op : P extends `${string}:${infer Op}` ? Op : never;

export type KindOf<P extends string> = P extends `${infer K}:${string}` ? (K extends ResultKind ? K : ResultKind) : ResultKind;

type Loose = Record<string, any>;

/** The declared answer of the operation behind a data set path; `undefined` for an unregistered one. */
export type ResultOf<P extends string> = OperationOf<P> extends keyof OperationTypes
  ? OperationTypes[OperationOf<P>] extends { result: infer R }
    ? R
    : unknown
  : undefined;

/** The row a kind's answer carries: the record itself, a list's element, a page's or mutation's rows. */
export type RowOf<K extends ResultKind, R> = [R] extends [undefined]
  ? Loose
  : K extends 'array'
    ? NonNullable<R> extends ReadonlyArray<infer E> ? NonNullable<E> : Loose
    : K extends 'paging'
      ? NonNullable<R> extends { data: ReadonlyArray<infer E> } ? NonNullable<E> : Loose
      : K extends 'mutation'
        ? NonNullable<R> extends { changed: ReadonlyArray<infer E> } ? NonNullable<E> : Loose
        : NonNullable<R>;

type Blank = ' ' | '\n' | '\t' | ',';

/**
 * The top-level field names of a FieldSelection: 'id,sexEnum{label},createdAt(format:"Y")' ->
 * 'id' | 'sexEnum' | 'createdAt'. Arguments and sub-selections are skipped; a sub-selection's
 * field keeps the whole type the schema gives it.
 */
export type SelectedNames<Q extends string, Depth extends 0[] = [], Cur extends string = '', Acc extends string = never> =
  Q extends `${infer C}${infer Rest}`
    ? C extends '{' | '('
      ? SelectedNames<Rest, [...Depth, 0], Cur, Acc>
      : C extends '}' | ')'
        ? SelectedNames<Rest, Depth extends [0, ...infer D extends 0[]] ? D : [], Cur, Acc>
        : Depth extends []
          ? C extends Blank
            ? SelectedNames<Rest, Depth, '', Acc | Cur>
            : SelectedNames<Rest, Depth, `${Cur}${C}`, Acc>
          : SelectedNames<Rest, Depth, Cur, Acc>
    : Exclude<Acc | Cur, ''>;

/** The row with only the selected fields (every field when the selection is not a literal). */
export type Selected<Row, Q extends string> = string extends Q
  ? Row
  : Row extends object
    ? Row extends Loose
      ? string extends keyof Row
        ? Row
        : Pick<Row, SelectedNames<Q> & keyof Row>
      : Pick<Row, SelectedNames<Q> & keyof Row>
    : Row;

/** The arguments the operation declares, or any for an unregistered one. */
export type OperationArgs<P extends string> = OperationOf<P> extends keyof OperationTypes
  ? OperationTypes[OperationOf<P>] extends { args: infer A }
    ? A
    : Loose
  : Loose;

/** Every registered operation path ('query/member/login' | ...); any text while none is registered. */
export type OperationName = [keyof OperationTypes] extends [never] ? string : Extract<keyof OperationTypes, string>;

type Registered<P extends string> = P extends keyof OperationTypes ? OperationTypes[P] : undefined;

/** The arguments an operation declares (every one optional, as the schema's are), by its OperationPath. */
export type RequestArgs<P extends string> = Registered<P> extends { args: infer A } ? A : Loose;

type Picked<R, K extends ResultKind, Q extends string> = Selected<RowOf<K, R>, Q>;

/**
 * The answer of a direct request, by its path, kind and FieldSelection: the operation's answer as the
 * wire hands it back (`null` when the backend has none), its rows with only the selected fields.
 */
export type RequestResult<P extends string, K extends ResultKind, Q extends string> =
  Registered<P> extends { result: infer R }
    ? K extends 'data'
      ? [NonNullable<R>] extends [object]
        ? Picked<R, K, Q> | null
        : R
      : K extends 'array'
        ? Picked<R, K, Q>[] | null
        : K extends 'paging'
          ? { data: Picked<R, K, Q>[]; meta: { paging: { total: number } } } | null
          : K extends 'mutation'
            ? { status: boolean; changed: Picked<R, K, Q>[] } | null
            : R
    : unknown;
