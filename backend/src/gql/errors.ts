// The two refusals a client is expected to understand. Anything else a resolver throws is reported to the
// client as "服务器错误" and logged here on the server (see execute.ts).
import { GraphQLError } from 'graphql';
import { findMember, type MemberRow } from '../db';
import type { Ctx } from './module';

export const FIELD_ERRORS = 'FIELD_ERRORS';
export const UNAUTHENTICATED = 'UNAUTHENTICATED';

/** Refuses the operation with one message per argument name; the client shows each under its input. */
export function fieldErrors(fields: Record<string, string>): never {
  throw new GraphQLError(FIELD_ERRORS, { extensions: { code: FIELD_ERRORS, fields: { ...fields } } });
}

/** Refuses with `fields` when it holds any message; lets the resolver carry on otherwise. */
export function failIfAny(fields: Record<string, string>): void {
  if (Object.keys(fields).length > 0) fieldErrors(fields);
}

/** The signed-in member, or a refusal "请先登录". */
export function requireMember(ctx: Ctx): MemberRow {
  const member = findMember(ctx.db, ctx.memberId);
  if (!member) throw new GraphQLError('请先登录', { extensions: { code: UNAUTHENTICATED } });
  return member;
}
