// Types that more than one entity uses: the paging envelope and uploaded media.
import type { MediaRow } from '../db';
import type { BackendModule, Resolver } from '../gql/module';
import { absoluteUrl } from '../gql/values';

/**
 * Builds a resolver that reads one address column of the media row and passes it to `absoluteUrl`
 * with the request's `baseUrl`, so the three Media fields differ only in the column they name.
 */
const url =
  (key: 'url' | 'preview' | 'thumb'): Resolver<MediaRow> =>
  (media, _args, ctx) =>
    absoluteUrl(ctx.baseUrl, media[key]);

export const sharedModule: BackendModule = {
  typeDefs: `
type Paging { total: Int! page: Int! pageSize: Int! }
type PageMeta { paging: Paging! }

"An uploaded file; the addresses are absolute."
type Media { id: Int! url: String! preview: String! thumb: String! }
`,
  resolvers: {
    Media: { url: url('url'), preview: url('preview'), thumb: url('thumb') },
  },
};
