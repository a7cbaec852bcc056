// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildBackendSchema } from '../backend/src/gql/schema';
import { renderSchemaTypes } from '../scripts/schema/schemaTypes';

describe('the generated schema types', () => {
  it('match the backend schema (run `npx tsx scripts/schema/build-types.ts` after changing its SDL)', () => {
    const onDisk = readFileSync(new URL('./app/schema.generated.ts', import.meta.url), 'utf8');
    // Compares the whole text, so a change in spacing or line endings fails as surely as a changed
    // type; the file itself is left as it is.
    expect(onDisk).toBe(renderSchemaTypes(buildBackendSchema()));
  });
});
