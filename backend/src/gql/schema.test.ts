// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildBackendSchema } from './schema';
import type { BackendModule } from './module';

const thing: BackendModule = {
  typeDefs: 'type Thing { name: String }\ntype ThingQuery { one: Thing }\nextend type Query { thing: ThingQuery }',
  resolvers: { ThingQuery: { one: () => ({ name: 'x' }) } },
};

describe('buildBackendSchema', () => {
  it('builds the schema of every module', () => {
    const schema = buildBackendSchema();
    expect(Object.keys(schema.getQueryType()!.getFields())).toEqual(expect.arrayContaining(['member', 'mobileCode', 'article']));
    expect(Object.keys(schema.getMutationType()!.getFields())).toContain('member');
  });

  it.each([
    ['a type the SDL lacks', { Thing2: { name: () => 'x' } }, /Thing2/],
    ['a field the SDL lacks', { Thing: { title: () => 'x' } }, /Thing\.title/],
    ['a type that is not an object type', { String: { length: () => 1 } }, /String/],
  ])('stops at start-up on a resolver naming %s', (_name, resolvers, message) => {
    const typo: BackendModule = { typeDefs: '', resolvers };
    expect(() => buildBackendSchema([thing, typo])).toThrow(message);
  });

  it('refuses two modules resolving one field', () => {
    const again: BackendModule = { typeDefs: '', resolvers: { ThingQuery: { one: () => null } } };
    expect(() => buildBackendSchema([thing, again])).toThrow(/ThingQuery\.one/);
  });
});
