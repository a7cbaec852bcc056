/*
 * Pins the exact text that arguments and whole operations turn into, and the input refused with a
 * WireError. The first group calls serializeArgs alone; the second mostly goes through
 * buildDocument, which puts that argument text between the operation name and the selection its
 * kind needs. Whole strings are compared, so even a spacing change fails.
 */
import { buildDocument, enumValue, parseDataSetPath, serializeArgs, WireError } from './wire';

describe('argument serialiser', () => {
  it.each([
    [{ mobile: '138' }, '(mobile: "138")'],
    [{ q: 'a"b\\c\n' }, '(q: "a\\"b\\\\c\\n")'],
    [{ q: '"){ member { loginOut } } #' }, '(q: "\\"){ member { loginOut } } #")'],
    [{ id: 7, price: 1.5, on: true, off: false, none: null }, '(id: 7, price: 1.5, on: true, off: false, none: null)'],
    [{ ids: [1, 2], nested: { a: 'x', b: [true] } }, '(ids: [1, 2], nested: {a: "x", b: [true]})'],
    [{ type: enumValue('havejob') }, '(type: havejob)'],
    [{ skipped: undefined, kept: '' }, '(kept: "")'],
    [{}, ''],
  ])('writes %j as %s', (args, text) => {
    // Escaping keeps the text holding '"){' inside its string literal. An undefined argument is
    // dropped while null is written, and no arguments give no parentheses, since GraphQL has no
    // empty pair.
    expect(serializeArgs(args as never)).toBe(text);
  });

  it('writes enumeration arguments bare, reading the {name} form too', () => {
    expect(serializeArgs({ sex: 'man', type: '{lookjob}' }, new Set(['sex', 'type']))).toBe('(sex: man, type: lookjob)');
  });

  // 'true' and 'null' fit the name pattern, so only the separate keyword check stops them.
  it.each(['', 'two words', 'a-b', 'true', 'null', '1abc', 'x"){'])('refuses %j as an enum value', (bad) => {
    expect(() => serializeArgs({ sex: bad }, new Set(['sex']))).toThrow(WireError);
  });

  it.each([NaN, Infinity])('refuses the number %s', (n) => {
    expect(() => serializeArgs({ n })).toThrow(WireError);
  });

  it('refuses argument names that are not GraphQL names', () => {
    expect(() => serializeArgs({ 'a b': 1 })).toThrow(WireError);
  });
});

describe('documents by result kind', () => {
  it.each([
    ['data', 'id,title', 'query { article { pk(id: 2) { id,title } } }'],
    ['data', '', 'query { article { pk(id: 2) } }'],
    ['array', 'id', 'query { article { pk(id: 2) { id } } }'],
    ['paging', 'id', 'query { article { pk(id: 2) { data { id } meta { paging { total } } } } }'],
    ['mutation', 'id', 'query { article { pk(id: 2) { status changed { id } } } }'],
    ['mutation', '', 'query { article { pk(id: 2) { status } } }'],
    ['boolean', 'ignored', 'query { article { pk(id: 2) } }'],
    ['string', '', 'query { article { pk(id: 2) } }'],
    ['query', '', 'query { article { pk(id: 2) } }'],
  ] as const)('%s with %j', (kind, query, doc) => {
    // The 'boolean' row shows a scalar kind dropping its selection.
    expect(buildDocument({ path: '/query/article/pk', kind, query, args: { id: 2 } })).toBe(doc);
  });

  it('uses the mutation root for mutation paths', () => {
    expect(buildDocument({ path: 'mutation/member/register', kind: 'mutation', args: {} })).toBe(
      'mutation { member { register { status } } }',
    );
  });

  // In order: two segments instead of three, unknown kind, unknown root, a space in the entity, no
  // colon.
  it.each(['data:query/a', 'nope:/query/a/b', 'data:/select/a/b', 'data:/query/a b/c', '/query/a/b'])('refuses the path %s', (p) => {
    expect(() => parseDataSetPath(p)).toThrow(WireError);
  });
});
