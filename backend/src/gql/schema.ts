// One schema from all modules: their SDL is concatenated under a base that declares the two root types, and
// their resolvers are attached to the built schema's fields. A resolver naming a type or field that the SDL
// lacks stops the server at start-up, so a typo cannot turn into a field that silently answers null. Last,
// every resolver that takes arguments gets the text rule in front of it (texts.ts).
import {
  buildSchema,
  getNamedType,
  isObjectType,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';
import { modules as defaultModules } from '../modules';
import type { BackendModule } from './module';
import { guardTextArguments, TEXT_DIRECTIVE_SDL } from './texts';

const BASE_SDL = `
${TEXT_DIRECTIVE_SDL}
type Query { _: Boolean }
type Mutation { _: Boolean }
`;

export function buildBackendSchema(modules: readonly BackendModule[] = defaultModules): GraphQLSchema {
  const schema = buildSchema([BASE_SDL, ...modules.map((m) => m.typeDefs)].join('\n'));
  const attached = new Set<string>();

  for (const mod of modules) {
    for (const [typeName, fields] of Object.entries(mod.resolvers)) {
      const type = schema.getType(typeName);
      if (!isObjectType(type)) throw new Error(`resolvers name ${typeName}, which is not an object type of the schema`);
      const typeFields = type.getFields();
      for (const [fieldName, resolver] of Object.entries(fields)) {
        const field = typeFields[fieldName];
        if (!field) throw new Error(`resolvers name ${typeName}.${fieldName}, which the schema does not declare`);
        const key = `${typeName}.${fieldName}`;
        if (attached.has(key)) throw new Error(`two modules resolve ${key}`);
        attached.add(key);
        field.resolve = resolver as GraphQLFieldResolver<unknown, unknown>;
      }
    }
  }

  // `query { member { login } }`: the entity fields of the roots only group operations, so they resolve
  // to an empty object on which the operation resolvers run.
  for (const root of [schema.getQueryType(), schema.getMutationType()]) {
    if (!root) continue;
    for (const field of Object.values(root.getFields())) {
      if (!field.resolve && isObjectType(getNamedType(field.type))) field.resolve = () => ({});
    }
  }
  guardTextArguments(schema);
  return schema;
}
