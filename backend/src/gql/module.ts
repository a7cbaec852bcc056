// A backend module contributes one slice of the API: its SDL, the resolvers of the fields it declares, and
// optionally HTTP endpoints. Modules are listed in modules/index.ts; see docs/backend.md for a walk-through.
import type { IncomingMessage } from 'node:http';
import type { GraphQLResolveInfo } from 'graphql';
import type { Attempts } from '../attempts';
import type { Db } from '../db';
import type { HttpRoute, Logger } from '../http';
import type { PaidHandler } from '../modules/paysandbox';
import type { ResolverArgs } from './args.generated';
import type { BackendSettings, RequestLimits } from '../settings';
import type { SmsOutbox } from '../sms';

/** What every resolver gets as its context, built once per request. */
export interface Ctx {
  db: Db;
  /** The signed-in member according to the session cookie; null when signed out. Never from arguments. */
  readonly memberId: number | null;
  /** Begins a session for the member (a fresh cookie); `memberId` follows at once. */
  signIn(memberId: number): void;
  signOut(): void;
  /** Ends the member's sessions in other browsers, e.g. after the password has changed. */
  endOtherSessions(memberId: number): void;
  outbox: SmsOutbox;
  /** SMS sends and wrong guesses, counted against their limits. */
  attempts: Attempts;
  req: IncomingMessage;
  /** The backend's public base (a setting, never the request's Host), for absolute URLs in answers. */
  baseUrl: string;
  storageDir: string;
  log: Logger;
  /** What the server was started with (fee rates, logins). */
  settings: BackendSettings;
  /** What one request may ask for. */
  limits: RequestLimits;
}

/**
 * The arguments of a field as its SDL declares them (generated into args.generated.ts): a resolver takes
 * `Resolver<Parent, ArgsOf<'OrdersMutation', 'create'>>`, so reading an argument the SDL does not declare,
 * or one of another type, fails the typecheck.
 */
export type ArgsOf<T extends keyof ResolverArgs, F extends keyof ResolverArgs[T]> = ResolverArgs[T][F];

export type Resolver<Parent = any, Args = any> = (
  parent: Parent,
  args: Args,
  ctx: Ctx,
  info: GraphQLResolveInfo,
) => unknown;

export interface BackendModule {
  /** SDL: new types, and `extend type Query { entity: EntityQuery }` / `extend type Mutation { ... }`. */
  typeDefs: string;
  /** Resolvers by type name and field name; every one must name a field of the SDL. */
  resolvers: Record<string, Record<string, Resolver>>;
  /** HTTP endpoints; a function gets the whole module list the server runs (the payment sandbox reads its paid handlers). */
  routes?: HttpRoute[] | ((modules: readonly BackendModule[]) => HttpRoute[]);
  /** What "paid" means for the order strings of a kind this module signs ("orders"): the sandbox calls it once the signature holds. */
  paidHandlers?: Record<string, PaidHandler>;
}
