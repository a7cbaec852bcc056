// The national division data (provinces, cities, districts by code), read-only.
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { int } from '../gql/values';
import { divisionById, divisionsUnder } from '../places';

/**
 * A code that matches no division answers null, which the schema allows because pk is nullable.
 * Neither resolver here reads ctx, so no sign-in is required.
 */
const pk: Resolver<unknown, ArgsOf<'DistrictQuery', 'pk'>> = (_p, args) => divisionById(int(args.id)) ?? null;

/**
 * The schema makes the list and its items non-null, so a null here would become a GraphQL error,
 * not an empty list.
 */
const getList: Resolver<unknown, ArgsOf<'DistrictQuery', 'getList'>> = (_p, args) => divisionsUnder(int(args.parentId));

export const districtModule: BackendModule = {
  typeDefs: `
"An administrative division; id is its code."
type District { id: Int! parentId: Int! name: String! shortName: String! }

type DistrictQuery {
  pk(id: Int = 0): District
  "The divisions directly under parentId, by code; 0 gives the provinces."
  getList(parentId: Int = 0): [District!]!
}

extend type Query { district: DistrictQuery }
`,
  resolvers: { DistrictQuery: { pk, getList } },
};
