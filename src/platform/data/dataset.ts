import type { FieldErrors, GraphQLClient, GraphQLResult } from './client';
import type { KindOf, OperationOf, ResultOf, RowOf, Selected } from './operations';
import { enumLiteralName, parseDataSetPath, type ArgValue, type Args, type ResultKind } from './wire';

export type { KindOf } from './operations';

export interface MutationResult<T = any> {
  status: boolean;
  changed: T[];
}

/** The shape of `DataSet.data` for each result kind, `T` being the row. */
export type DataFor<K extends ResultKind, T> = K extends 'data'
  ? T extends object
    ? Partial<T>
    : T | Record<string, never>
  : K extends 'array' | 'paging'
    ? T[]
    : K extends 'mutation'
      ? MutationResult<T>
      : K extends 'boolean'
        ? boolean
        : K extends 'string'
          ? string
          : unknown;

/** A field computed on the client for every row (array, paging) or for the record (data). */
export type RowComputedFields<T = any> = Record<string, (row: T) => unknown>;

export interface DataSetDescriptor<P extends string = string> {
  /** The ResultKind, a colon and the OperationPath: "data:/query/member/authed". */
  path: P;
  /** Initial argument values; a text written '{name}' makes that argument an enumeration. */
  args?: Readonly<Record<string, ArgValue>>;
  /** The FieldSelection. */
  query?: string;
  /** Loaded when the screen is created. */
  autoload?: boolean;
  computed?: RowComputedFields;
}

type ComputedOf<D> = D extends { computed: infer C } ? { [F in keyof C]: C[F] extends (row: any) => infer V ? V : never } : unknown;
type QueryOf<D> = D extends { query: infer Q extends string } ? Q : '';

/** The row of a descriptor: the operation's row with only the selected fields, and the computed ones. */
export type RowOfDescriptor<D extends DataSetDescriptor> = RowOf<KindOf<D['path']>, ResultOf<D['path']>> extends infer R
  ? [R] extends [object]
    ? Selected<R, QueryOf<D>> & ComputedOf<D>
    : R
  : never;

/**
 * A data set's operation as a direct request of the GraphQLClient, typed as the set is: for a step whose
 * every answer must be read (a set keeps only its latest). Its arguments are given with the request.
 */
export function requestOf<D extends DataSetDescriptor>(
  descriptor: D,
): { path: OperationOf<D['path']>; kind: KindOf<D['path']>; query?: QueryOf<D> } {
  const { kind, op } = parseDataSetPath(descriptor.path);
  const path = `${op.root}/${op.entity}/${op.operation}` as OperationOf<D['path']>;
  return descriptor.query === undefined ? { path, kind: kind as KindOf<D['path']> } : { path, kind: kind as KindOf<D['path']>, query: descriptor.query as QueryOf<D> };
}

/** The argument names a descriptor declares. */
export type ArgNamesOf<D> = D extends { args: infer A } ? Extract<keyof A, string> : never;

/** A patch of a set's arguments: only names the descriptor declares (and `page` for a paging set). */
export type ArgsPatch<D extends DataSetDescriptor> = {
  [K in ArgNamesOf<D> | (KindOf<D['path']> extends 'paging' ? 'page' | 'pageSize' : never)]?: ArgValue;
};

export interface DataSetMeta {
  /** Whether the last answer was a success (the platform's own spelling). */
  succed: boolean;
  loading: boolean;
  paging: { total: number };
}

export interface DataSet<D = any, A extends object = Args> {
  data: D;
  /** The current arguments: the descriptor's, as typed or patched since. */
  args: A;
  /** The backend's refusals of the last submission, by argument name. */
  errors: FieldErrors<Extract<keyof A, string>>;
  meta: DataSetMeta;
}

export function emptyValueFor(kind: ResultKind): unknown {
  switch (kind) {
    case 'data':
      return {};
    case 'array':
    case 'paging':
      return [];
    case 'mutation':
      return { status: false, changed: [] };
    case 'boolean':
      return false;
    case 'string':
      return '';
    default:
      return null;
  }
}

type Listener = () => void;

const DEFAULT_PAGE_SIZE_ARG = 'pageSize';

/**
 * One named data set of a screen. Answers are last-request-wins: an answer to an older request never
 * overwrites a newer one, and after `dispose` no answer changes anything. Nothing here throws into a
 * screen; every failure settles the set.
 */
export class DataSetController<D = any> {
  readonly kind: ResultKind;
  readonly operation: string;
  private readonly enumArgs = new Set<string>();
  private state: DataSet<D>;
  private seq = 0;
  private disposed = false;
  private submitting: { args: Args; promise: Promise<DataSet<D>> } | undefined;
  private readonly listeners = new Set<Listener>();
  private lastLoadFailed = false;
  private claims = 0;

  constructor(
    readonly name: string,
    readonly descriptor: DataSetDescriptor,
    private readonly client: GraphQLClient,
    /** Told when a form sent before `dispose` is answered with a success afterwards. */
    private readonly onLateSuccess?: () => void,
  ) {
    const { kind, op } = parseDataSetPath(descriptor.path);
    this.kind = kind;
    this.operation = `${op.root}/${op.entity}/${op.operation}`;
    const args: Args = {};
    for (const [key, value] of Object.entries(descriptor.args ?? {})) {
      const enumName = enumLiteralName(value);
      if (enumName !== undefined) this.enumArgs.add(key);
      args[key] = enumName ?? value;
    }
    if (kind === 'paging' && args.page === undefined) args.page = 1;
    this.state = {
      data: emptyValueFor(kind) as D,
      args,
      errors: {},
      meta: { succed: false, loading: false, paging: { total: 0 } },
    };
  }

  get value(): DataSet<D> {
    return this.state;
  }

  /**
   * The last load of a query (a `fetch`) failed and nothing loaded since: what the set shows is not the
   * backend's answer. Forms (mutations) and further pages do not count; a list's footer tells of those.
   */
  get loadFailed(): boolean {
    return this.lastLoadFailed;
  }

  /** Whether something on the screen tells of this set's failed load itself (a list's "加载失败"). */
  get failureShown(): boolean {
    return this.claims > 0;
  }

  /** Says this set's failed load is told by the caller while it is drawn; the release ends that. */
  showFailure(): () => void {
    this.claims++;
    this.tell();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.claims--;
      this.tell();
    };
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it stands. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<DataSet<D>>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...next };
    this.tell();
  }

  /** Changes arguments without sending (what an InputBinding does on every keystroke). */
  setArgs(patch: Args): void {
    this.set({ args: { ...this.state.args, ...patch } });
  }

  /**
   * Loads with the current arguments merged with `args`; a paging set shows the page it asked for. A
   * failed load keeps what the set last showed, with `meta.succed` false.
   */
  fetch(args?: Args): Promise<DataSet<D>> {
    return this.send(args, 'reload');
  }

  /**
   * Sends a form with the current arguments merged with `args`. A submit with the same arguments as one
   * still out sends nothing and settles with it: a second tap must not turn the first one's success
   * into the refusal of a repeat (an account already made, a code already used).
   */
  submit(args?: Args): Promise<DataSet<D>> {
    const merged = { ...this.state.args, ...(args ?? {}) };
    const out = this.submitting;
    if (out && sameArgs(out.args, merged)) return out.promise;
    const promise = this.send(args, 'submit');
    const entry = { args: merged, promise };
    this.submitting = entry;
    const clear = () => {
      if (this.submitting === entry) this.submitting = undefined;
    };
    promise.then(clear, clear);
    return promise;
  }

  /** Paging: loads the next page and appends it, unless every row is here or a load is out. */
  async loadMore(): Promise<DataSet<D>> {
    if (this.kind !== 'paging' || this.state.meta.loading) return this.state;
    const rows = this.state.data as unknown as unknown[];
    if (rows.length >= this.state.meta.paging.total) return this.state;
    const page = Number(this.state.args.page ?? 1) + 1;
    return this.send({ page }, 'append');
  }

  get hasMore(): boolean {
    if (this.kind !== 'paging') return false;
    return (this.state.data as unknown as unknown[]).length < this.state.meta.paging.total;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private async send(patch: Args | undefined, mode: 'reload' | 'submit' | 'append'): Promise<DataSet<D>> {
    if (this.disposed) return this.state;
    const args = { ...this.state.args, ...(patch ?? {}) };
    const shownPage = this.state.args.page;
    const seq = ++this.seq;
    this.set({ args, meta: { ...this.state.meta, loading: true } });
    const result = await this.client.send({
      path: this.operation,
      kind: this.kind,
      query: this.descriptor.query,
      args: this.wireArgs(args),
      enumArgs: this.enumArgs,
    });
    if (seq !== this.seq) return this.state;
    if (this.disposed) {
      // A form sent before its screen closed may have been taken (a payment, a post): its answer still
      // reaches the method that sent it, which tells the member, though nothing of the screen changes.
      if (mode !== 'submit') return this.state;
      const settled: DataSet<D> = { ...this.state, ...this.settle(result, args, mode, shownPage) };
      if (result.ok) this.onLateSuccess?.();
      return settled;
    }
    if (mode === 'reload' && this.operation.startsWith('query/')) this.lastLoadFailed = !result.ok;
    else if (mode === 'append' && result.ok) this.lastLoadFailed = false;
    this.set(this.settle(result, args, mode, shownPage));
    return this.state;
  }

  private settle(
    result: GraphQLResult,
    args: Args,
    mode: 'reload' | 'submit' | 'append',
    shownPage: Args[string],
  ): Partial<DataSet<D>> {
    if (!result.ok) {
      // A failed load (a next page, a reload) keeps the rows and record already shown, and the page
      // argument where they are; a failed submit answers for itself alone.
      const keepRows = mode !== 'submit';
      return {
        data: keepRows ? this.state.data : (emptyValueFor(this.kind) as D),
        // A failed next page leaves the page argument where the rows are.
        args: keepRows && this.kind === 'paging' ? { ...args, page: shownPage } : args,
        errors: result.fieldErrors,
        meta: { succed: false, loading: false, paging: keepRows ? this.state.meta.paging : { total: 0 } },
      };
    }
    const { data, total } = this.readAnswer(result.data);
    const merged =
      mode === 'append' ? ([...(this.state.data as unknown as unknown[]), ...(data as unknown[])] as D) : data;
    return { data: merged, errors: {}, meta: { succed: true, loading: false, paging: { total } } };
  }

  private wireArgs(args: Args): Args {
    if (this.kind === 'paging') return args;
    // page/pageSize belong to paging sets only; never send what the operation does not take.
    const out: Args = { ...args };
    if (!('page' in (this.descriptor.args ?? {}))) delete out.page;
    if (!(DEFAULT_PAGE_SIZE_ARG in (this.descriptor.args ?? {}))) delete out[DEFAULT_PAGE_SIZE_ARG];
    return out;
  }

  private computeRow(row: unknown): unknown {
    const computed = this.descriptor.computed;
    if (!computed || !row || typeof row !== 'object') return row;
    const out: Record<string, unknown> = { ...(row as Record<string, unknown>) };
    for (const [field, fn] of Object.entries(computed)) {
      try {
        out[field] = fn(row);
      } catch {
        out[field] = undefined;
      }
    }
    return out;
  }

  private readAnswer(answer: unknown): { data: D; total: number } {
    const empty = emptyValueFor(this.kind);
    switch (this.kind) {
      case 'data': {
        if (answer === null || answer === undefined) return { data: empty as D, total: 0 };
        return { data: this.computeRow(answer) as D, total: 0 };
      }
      case 'array': {
        const rows = Array.isArray(answer) ? answer.map((r) => this.computeRow(r)) : [];
        return { data: rows as D, total: rows.length };
      }
      case 'paging': {
        const page = answer as { data?: unknown; meta?: { paging?: { total?: unknown } } } | null;
        const rows = Array.isArray(page?.data) ? page.data.map((r) => this.computeRow(r)) : [];
        const total = Number(page?.meta?.paging?.total);
        return { data: rows as D, total: Number.isFinite(total) ? total : rows.length };
      }
      case 'mutation': {
        const m = answer as { status?: unknown; changed?: unknown } | null;
        return {
          data: { status: m?.status === true, changed: Array.isArray(m?.changed) ? m.changed : [] } as D,
          total: 0,
        };
      }
      case 'boolean':
        return { data: (answer === true) as D, total: 0 };
      case 'string':
        return { data: (typeof answer === 'string' ? answer : answer == null ? '' : String(answer)) as D, total: 0 };
      default:
        return { data: (answer ?? null) as D, total: 0 };
    }
  }
}

export type DataSetMap = Record<string, DataSetDescriptor>;

/** The snapshot type of one descriptor. */
type Widen<V> = V extends string ? string : V extends number ? number : V extends boolean ? boolean : V;

type PagingArgs<D> = D extends { path: infer P extends string } ? (KindOf<P> extends 'paging' ? { page: number; pageSize?: number } : NoArgs) : NoArgs;
type NoArgs = Record<never, never>;

/**
 * A descriptor's arguments as the set holds them: its own names, with the types of their initial
 * values (and `page`, `pageSize` of a paging set), and no other.
 */
export type ArgsOf<D> = (D extends { args: infer A } ? { -readonly [K in keyof A]: Widen<A[K]> } : NoArgs) & PagingArgs<D>;

export type DataSetOf<D extends DataSetDescriptor> = 0 extends 1 & D
  ? DataSet<any>
  : DataSet<DataFor<KindOf<D['path']>, RowOfDescriptor<D>>, ArgsOf<D>>;

export type DataSetsOf<M extends DataSetMap> = { [K in keyof M]: DataSetOf<M[K]> };

/** The names of the data sets of a map, as text. */
export type DataSetName<M extends DataSetMap> = Extract<keyof M, string>;

function sameArgs(a: Args, b: Args): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (JSON.stringify(a[k]) !== JSON.stringify(b[k])) return false;
  return true;
}

/** The platform's service over a screen's named data sets. */
export class DataSetService<M extends DataSetMap = DataSetMap> {
  readonly controllers: { [K in keyof M]: DataSetController };

  /** `onLateSuccess`: a form sent before `dispose` was answered with a success after it. */
  constructor(descriptors: M, client: GraphQLClient, onLateSuccess?: () => void) {
    const controllers = {} as { [K in keyof M]: DataSetController };
    for (const name of Object.keys(descriptors) as (keyof M & string)[]) {
      controllers[name] = new DataSetController(name, descriptors[name], client, onLateSuccess);
    }
    this.controllers = controllers;
  }

  data<K extends DataSetName<M>>(name: K): DataSetsOf<M>[K] {
    return this.controllers[name].value as DataSetsOf<M>[K];
  }

  fetch<K extends DataSetName<M>>(name: K, args?: ArgsPatch<M[K]>): Promise<DataSetsOf<M>[K]> {
    return this.controllers[name].fetch(args as Args) as Promise<DataSetsOf<M>[K]>;
  }

  submit<K extends DataSetName<M>>(name: K, args?: ArgsPatch<M[K]>): Promise<DataSetsOf<M>[K]> {
    return this.controllers[name].submit(args as Args) as Promise<DataSetsOf<M>[K]>;
  }

  setArgs<K extends DataSetName<M>>(name: K, patch: ArgsPatch<M[K]>): void {
    this.controllers[name].setArgs(patch as Args);
  }

  loadMore<K extends DataSetName<M>>(name: K): Promise<DataSetsOf<M>[K]> {
    return this.controllers[name].loadMore() as Promise<DataSetsOf<M>[K]>;
  }

  /** A snapshot of every set, for the view. */
  all(): DataSetsOf<M> {
    const out = {} as DataSetsOf<M>;
    for (const name of Object.keys(this.controllers) as (keyof M)[]) {
      out[name] = this.controllers[name].value as DataSetsOf<M>[typeof name];
    }
    return out;
  }

  subscribe(listener: () => void): () => void {
    const offs = Object.values(this.controllers).map((c) => (c as DataSetController).subscribe(listener));
    return () => offs.forEach((off) => off());
  }

  dispose(): void {
    for (const c of Object.values(this.controllers)) (c as DataSetController).dispose();
  }
}
