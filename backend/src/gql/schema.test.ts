// @vitest-environment node
import { graphql } from 'graphql';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { renderResolverArgs } from '../../../scripts/schema/schemaTypes';
import { buildBackendSchema } from './schema';
import type { BackendModule } from './module';

const thing: BackendModule = {
  typeDefs: 'type Thing { name: String }\ntype ThingQuery { one: Thing }\nextend type Query { thing: ThingQuery }',
  resolvers: { ThingQuery: { one: () => ({ name: 'x' }) } },
};

describe('buildBackendSchema', () => {
  it('has the resolvers\' argument types of its SDL (run `npx tsx scripts/schema/build-types.ts` after changing it)', () => {
    // An exact text comparison against the schema of the default modules, so a changed argument
    // fails here until the generated file is rebuilt.
    expect(readFileSync(new URL('./args.generated.ts', import.meta.url), 'utf8')).toBe(renderResolverArgs(buildBackendSchema()));
  });

  it('builds the schema of every module', () => {
    const schema = buildBackendSchema();
    // The base SDL puts a `_` field on both roots, so the names are looked for among the others.
    expect(Object.keys(schema.getQueryType()!.getFields())).toEqual(expect.arrayContaining(['member', 'mobileCode', 'article']));
    expect(Object.keys(schema.getMutationType()!.getFields())).toContain('member');
  });

  it.each([
    ['a type the SDL lacks', { Thing2: { name: () => 'x' } }, /Thing2/],
    ['a field the SDL lacks', { Thing: { title: () => 'x' } }, /Thing\.title/],
    ['a type that is not an object type', { String: { length: () => 1 } }, /String/],
  ])('stops at start-up on a resolver naming %s', (_name, resolvers, message) => {
    // With no SDL of its own, this module's names are looked up in what `thing` and GraphQL
    // declare; `String` is found there but is a scalar.
    const typo: BackendModule = { typeDefs: '', resolvers };
    expect(() => buildBackendSchema([thing, typo])).toThrow(message);
  });

  it('refuses two modules resolving one field', () => {
    // The second module repeats the key `ThingQuery.one`; without the check its resolver would
    // silently replace the first.
    const again: BackendModule = { typeDefs: '', resolvers: { ThingQuery: { one: () => null } } };
    expect(() => buildBackendSchema([thing, again])).toThrow(/ThingQuery\.one/);
  });
});

describe('the text rule', () => {
  // An operation that knows nothing of the rule: it answers what it was sent.
  const echo: BackendModule = {
    typeDefs: `type EchoQuery {
  one(t: String = "", n: Int = 0): String
  many(t: [String!] = []): String
  lines(t: String = "" @text(label: "留言", multiline: true)): String
}
extend type Query { echo: EchoQuery }`,
    resolvers: {
      EchoQuery: {
        // JSON lets a text and a list both fit the `String` return type, and `ask` parses it back
        // to compare exact values.
        one: (_p, a: { t: string }) => JSON.stringify(a.t),
        many: (_p, a: { t: string[] }) => JSON.stringify(a.t),
        lines: (_p, a: { t: string }) => JSON.stringify(a.t),
      },
    },
  };
  const schema = buildBackendSchema([echo]);
  const ask = async (field: string, t: unknown) => {
    // The text travels as a variable, so it reaches the argument without passing through the
    // GraphQL source parser.
    const res = await graphql({ schema, source: `query($t: ${field === 'many' ? '[String!]' : 'String'}) { echo { ${field}(t: $t) } }`, variableValues: { t } });
    return res.errors ? res.errors[0].extensions : JSON.parse((res.data as { echo: Record<string, string> }).echo[field]);
  };

  it.each([
    ['NUL', '\u0000'],
    ['a tab', '\t'],
    ['DEL', '\u007F'],
    ['a lone high surrogate', '\uD83D'],
    ['a lone low surrogate', '\uDE00'],
    ['a right-to-left embedding', '\u202B'],
    ['a right-to-left override', '\u202E'],
    ['a pop directional isolate', '\u2069'],
    ['a paragraph separator', '\u2029'],
  ])('refuses %s in the argument of an operation that never heard of it', async (_what, c) => {
    expect(await ask('one', `名${c}字`)).toEqual({ code: 'FIELD_ERRORS', fields: { t: '包含不支持的特殊字符' } });
    // One bad item refuses the whole list, reported under the argument's name without an index.
    expect(await ask('many', ['好', `名${c}字`])).toEqual({ code: 'FIELD_ERRORS', fields: { t: '包含不支持的特殊字符' } });
    // The line break is allowed here, so the refusal comes from the character after it, the tab
    // included.
    expect(await ask('lines', `第一行\n${c}`)).toEqual({ code: 'FIELD_ERRORS', fields: { t: '留言包含不支持的特殊字符' } });
  });

  it('passes ordinary text, emoji and line breaks where the argument takes lines, and reads invisible-only text as empty', async () => {
    // The family emoji is held together by zero-width joiners, which are blanked only when nothing
    // visible accompanies them; its surrogates are paired, so they do not count as lone ones.
    expect(await ask('one', '搬家 👨‍👩‍👧 ok')).toBe('搬家 👨‍👩‍👧 ok');
    expect(await ask('lines', '第一行\r\n第二行')).toBe('第一行\r\n第二行');
    // Without `multiline: true` a line break is refused like other control characters.
    expect(await ask('one', '一\n二')).toEqual({ code: 'FIELD_ERRORS', fields: { t: '包含不支持的特殊字符' } });
    for (const blank of ['\u200B\u200B', ' \u200C\u200D\u2060\uFEFF ', '\u3164', '\u2800\uFE0F']) expect(await ask('one', blank)).toBe('');
    // Each item is cleaned separately, and a blank one stays as an empty text, so the list keeps
    // its length and order.
    expect(await ask('many', ['\u200B', '帆'])).toEqual(['', '帆']);
  });
});
