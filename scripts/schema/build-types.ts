// Writes src/app/schema.generated.ts, the row and operation types of the development backend's schema.
//
//   npx tsx scripts/schema/build-types.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildBackendSchema } from '../../backend/src/gql/schema';
import { renderSchemaTypes } from './schemaTypes';

export const GENERATED_PATH = fileURLToPath(new URL('../../src/app/schema.generated.ts', import.meta.url));

writeFileSync(GENERATED_PATH, renderSchemaTypes(buildBackendSchema()));
console.log(`wrote ${GENERATED_PATH}`);
