// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { parse, validate } from 'graphql';
import { checkDocumentLimits } from '../backend/src/gql/limits';
import { buildBackendSchema } from '../backend/src/gql/schema';
import { DEFAULT_REQUEST_LIMITS } from '../backend/src/settings';
import { directRequests } from './app/directRequests';
import { routeTable } from './app/routes';
import { GraphQLClient, type TransportRequest } from './platform/data/client';
import { DataSetController, type DataSetDescriptor } from './platform/data/dataset';
import { buildDocument } from './platform/data/wire';
import { loadDefinition } from './platform/navigation/routes';

// Every document the client can send, checked against the development backend's schema: a mistyped
// field, argument or enum anywhere fails here rather than on a phone.

const schema = buildBackendSchema();

/** The client's own source files, tests and the platform's client aside, as paths from the project root. */
function sourceFiles(dir: string): string[] {
  // Walks the folders recursively and keeps `.ts` and `.tsx` files: `src/app/widgets.ts` stays,
  // `src/app/widgets.test.tsx` goes. The client is left out by its full path, so the walk has to
  // start from `src`.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|check)\.tsx?$/.test(entry.name) && path !== 'src/platform/data/client.ts' ? [path] : [];
  });
}

/**
 * Gets the document a data set really sends, by fetching it through a client whose transport
 * records the request instead of sending it. This way the check covers the text built by the
 * production code.
 */
async function documentOf(name: string, descriptor: ConstructorParameters<typeof DataSetController>[1]): Promise<string> {
  let sent: TransportRequest | undefined;
  const client = new GraphQLClient(
    {
      send: async (request) => {
        sent = request;
        // An empty but well-formed reply, enough for the fetch to come to its end.
        return { kind: 'body', body: { data: null } };
      },
    },
    () => undefined,
  );
  await new DataSetController(name, descriptor, client).fetch();
  // A data set that skips its request must fail loudly, or its document would go unchecked.
  if (!sent) throw new Error(`data set ${name} sent nothing`);
  return sent.document;
}

/** Schema errors, and the document limits of the backend's defaults: the client's own documents pass them. */
const problems = (document: string) => {
  // A document with too many tokens makes `parse` throw, so that limit shows as an exception and
  // not in the list returned.
  const ast = parse(document, { maxTokens: DEFAULT_REQUEST_LIMITS.maxTokens });
  // The limit check gives one error or `null`; wrapping it in an array lets the filter drop the
  // `null` before the messages are read.
  return [...validate(schema, ast), ...[checkDocumentLimits(schema, ast, DEFAULT_REQUEST_LIMITS)].filter((e) => e !== null)].map((e) => e.message);
};

describe('contract between the client and the backend', () => {
  it.each(routeTable.map((entry) => [entry.path, entry] as const))('%s: every data set is valid', async (_path, entry) => {
    const definition = await loadDefinition(entry);
    // The title stands both in the route table and in the screen's definition, and the two have to
    // agree.
    expect(definition.navigationOptions.title).toBe(entry.title);
    for (const [name, descriptor] of Object.entries(definition.dataSets ?? {}) as [string, DataSetDescriptor][]) {
      const document = await documentOf(name, descriptor);
      // The name is compared along with the problems so that a failure tells which data set is at
      // fault.
      expect({ dataSet: name, problems: problems(document) }).toEqual({ dataSet: name, problems: [] });
    }
  });

  // These requests belong to no data set, so the loop over the routes does not meet them; their
  // documents are built from the list.
  it.each(directRequests.map((r) => [r.sender, r] as const))('%s: the direct request is valid', (_sender, listed) => {
    expect(problems(buildDocument(listed.request))).toEqual([]);
  });

  // Searches the source text for `gql.request(`, so a new sender fails here until it is added to
  // `directRequests`, which also brings its document under the check above.
  it('lists every file that sends a direct request', () => {
    const senders = sourceFiles('src').filter((file) => /\bgql\.request\(/.test(readFileSync(file, 'utf8')));
    // If the call were renamed, the search would find nothing and the next check would pass on an
    // empty list.
    expect(senders.length).toBeGreaterThan(0);
    expect(senders.filter((file) => !directRequests.some((r) => r.file === file))).toEqual([]);
  });
});
