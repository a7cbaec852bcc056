// @vitest-environment node
// The document limits over HTTP, on a server with small limits so that each table reads under / at / over.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { gqlClient } from './testing';

/**
 * The caps are small so that short documents can sit just under, at and just over each one. They
 * also bind each other: the cost rows below are already 4 levels deep (kefu, getWeblist, data,
 * id), so lowering maxDepth would make those rows fail for depth instead of cost.
 */
const LIMITS = { maxTokens: 200, maxDepth: 4, maxAliases: 2, maxRootFields: 2, maxCost: 50, maxDateFormat: 12 };

let server: RunningServer;
let clientDir: string;
beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'yifan-client-'));
  // Port 0 lets the system pick a free port, so the tests must take the address from `server.url`.
  server = await startServer({ port: 0, quiet: true, clientDir, limits: LIMITS });
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server was assigned; the directory
  // is still removed then.
  await server?.close();
  await rm(clientDir, { recursive: true, force: true });
});

async function ask(query: string, variables?: Record<string, unknown>) {
  const res = await gqlClient(server.url).gql(query, variables);
  // A refused document also answers 200: the refusal is read from `errors` in the body, not from
  // the HTTP status.
  expect(res.status).toBe(200);
  return res.body;
}

/** The limit an answer was refused for, or null when it was answered. */
async function refusedFor(query: string, variables?: Record<string, unknown>): Promise<string | null> {
  const body = await ask(query, variables);
  const limit = body.errors?.find((e) => e.extensions?.limit)?.extensions?.limit;
  if (limit) {
    // A refusal covers the whole document, so no partial data may come with it.
    expect(body.data).toBeUndefined();
    return limit as string;
  }
  // Anything else wrong with the document would hide a limit that did not hold.
  expect(body.errors).toBeUndefined();
  return null;
}

/**
 * Ids start at 1 while alias names start at 0: `aliases(2)` gives `a0: pk(id: 1) { id } a1: pk(id:
 * 2) { id }`.
 */
const aliases = (n: number) => Array.from({ length: n }, (_, i) => `a${i}: pk(id: ${i + 1}) { id }`).join(' ');
/** `kefu(1) + getWeblist(1) + data(1) + rows × id`. */
const costOf = (rows: number) => `{ kefu { getWeblist(pageSize: ${rows}) { data { id } } } }`;

describe('document limits', () => {
  // Worked numbers: article, pk, media, url is depth 4, and one field below url makes 5. A page of
  // 47 costs 3 + 47 = 50, exactly the cap, and 48 costs 51. In the row without a pageSize, two
  // aliases with three fields cost 1 + 2 × (2 + 3 × size), which passes 50 from a default size of
  // 8 upwards.
  it.each([
    ['depth', 'under', '{ article { pk(id: 4) { id } } }', null],
    ['depth', 'at', '{ article { pk(id: 4) { media { url } } } }', null],
    ['depth', 'over', '{ article { pk(id: 4) { media { url } } } }'.replace('{ url }', '{ url { x } }'), 'depth'],
    ['depth', 'over, through a fragment', '{ article { pk(id: 4) { ...A } } } fragment A on Article { media { thumb { x } } }', 'depth'],
    ['aliases', 'under', `{ article { ${aliases(1)} } }`, null],
    ['aliases', 'at', `{ article { ${aliases(2)} } }`, null],
    ['aliases', 'over', `{ article { ${aliases(3)} } }`, 'aliases'],
    ['root fields', 'under', '{ __typename }', null],
    ['root fields', 'at', '{ __typename article { pk(id: 4) { id } } }', null],
    ['root fields', 'over', '{ __typename article { pk(id: 4) { id } } kefu { __typename } }', 'rootFields'],
    ['root fields', 'over, in a fragment', '{ __typename ...R } fragment R on Query { article { __typename } kefu { __typename } }', 'rootFields'],
    ['cost', 'under', costOf(46), null],
    ['cost', 'at', costOf(47), null],
    ['cost', 'over', costOf(48), 'cost'],
    ['cost', 'over, by the default page size of every alias', '{ kefu { a: getWeblist { data { id name portraitUrl } } b: getWeblist { data { id name portraitUrl } } } }', 'cost'],
    ['tokens', 'over', `{ article { pk(id: 4) { ${'id '.repeat(200)} } } }`, 'tokens'],
  ])('%s %s', async (_limit, _where, query, expected) => {
    expect(await refusedFor(query)).toBe(expected);
  });

  // The cost has to be counted with the variable's value filled in, otherwise a client could move
  // the page size out of the text and pay nothing for it.
  it.each([
    [47, null],
    [48, 'cost'],
    [100_000, 'cost'],
  ])('counts a page size of %i sent as a variable', async (rows, expected) => {
    expect(await refusedFor('query($n: Int) { kefu { getWeblist(pageSize: $n) { data { id } } } }', { n: rows })).toBe(expected);
  });

  // Fragments A and B spread each other, so a count that follows spreads without remembering them
  // would never end. The error expected is the one GraphQL validation gives.
  it('stops at a cycle of fragments and leaves it to validation', async () => {
    const body = await ask('{ ...A } fragment A on Query { ...B } fragment B on Query { ...A }');
    expect(body.errors?.[0].message).toMatch(/Cannot spread fragment "A" within itself/);
  });

  it('answers a document the parser cannot follow as one limit error, never a stack overflow', async () => {
    // The document has about 150,000 tokens, so the token cap is raised above that; otherwise it
    // would answer first and the nesting would never be reached.
    const deep = await startServer({ port: 0, quiet: true, clientDir, limits: { maxTokens: 1_000_000 } });
    try {
      const res = await gqlClient(deep.url).gql(`${'{ a '.repeat(50_000)}${'}'.repeat(50_000)}`);
      expect(res.body.errors).toEqual([{ message: 'The document is nested more than 10 levels deep.', extensions: { code: 'DOCUMENT_LIMIT', limit: 'nesting', max: 10 } }]);
    } finally {
      await deep.close();
    }
  });
});

describe('the date format', () => {
  const query = (format: string) => `{ kefu { getWeblist(pageSize: 1) { data { createdAt(format: "${format}") } } } }`;
  // The three formats are 9, 12 and 13 characters long; trailing spaces count, which is how the
  // last two differ.
  it.each([
    ['under', 'Y-m-d H:i', true],
    ['at', 'Y-m-d H:i:s ', true],
    ['over', 'Y-m-d H:i:s  ', false],
  ])('%s the cap', async (_where, format, allowed) => {
    const body = await ask(query(format));
    if (allowed) {
      expect(body.errors).toBeUndefined();
      // The pattern has no end anchor because the second format adds seconds and a space.
      expect(body.data.kefu.getWeblist.data[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/);
    } else {
      expect(body.errors?.[0]).toMatchObject({ message: 'format may be at most 12 characters long', extensions: { code: 'BAD_USER_INPUT', limit: 'dateFormat' } });
    }
  });
});
