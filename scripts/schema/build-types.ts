// Writes src/app/schema.generated.ts, the row and operation types of the development backend's schema,
// and backend/src/gql/args.generated.ts, the arguments its resolvers take.
//
//   npx tsx scripts/schema/build-types.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildBackendSchema } from '../../backend/src/gql/schema';
import { renderResolverArgs, renderSchemaTypes } from './schemaTypes';

export const GENERATED_PATH = fileURLToPath(new URL('../../src/app/schema.generated.ts', import.meta.url));
export const ARGS_PATH = fileURLToPath(new URL('../../backend/src/gql/args.generated.ts', import.meta.url));

const schema = buildBackendSchema();
writeFileSync(GENERATED_PATH, renderSchemaTypes(schema));
writeFileSync(ARGS_PATH, renderResolverArgs(schema));
console.log(`wrote ${GENERATED_PATH} and ${ARGS_PATH}`);
