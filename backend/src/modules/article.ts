// Articles: the agreements and the "about" page, HTML addressed by fixed numbers.
import { findMedia, type ArticleRow } from '../db';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { absoluteUrl, int } from '../gql/values';

/**
 * An id with no row makes get answer undefined, which becomes null here, so the nullable pk field
 * answers empty instead of failing.
 */
const pk: Resolver<unknown, ArgsOf<'ArticleQuery', 'pk'>> = (_parent, args, ctx) =>
  ctx.db.get<ArticleRow>('SELECT * FROM article WHERE id = ?', int(args.id)) ?? null;

export const articleModule: BackendModule = {
  typeDefs: `
type Article {
  id: Int!
  title: String!
  imgPath: String!
  mediaId: Int!
  media: Media
  "HTML"
  content: String!
}

type ArticleQuery {
  pk(id: Int = 0): Article
}

extend type Query { article: ArticleQuery }
`,
  resolvers: {
    ArticleQuery: { pk },
    Article: {
      imgPath: (a: ArticleRow, _args, ctx) => absoluteUrl(ctx.baseUrl, a.imgPath),
      // The article row stores only mediaId, so the picture is looked up when a query selects
      // media; an id that finds nothing answers null.
      media: (a: ArticleRow, _args, ctx) => findMedia(ctx.db, a.mediaId) ?? null,
    },
  },
};
