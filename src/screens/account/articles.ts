import type { HtmlTagStyle } from '../../platform/ui/HtmlRender';

// An article of the service is an agreement or the "about" page, HTML addressed by a fixed number.

export const ARTICLE = {
  registrationAgreement: 1,
  userAgreement: 2,
  privacyAgreement: 3,
  aboutUs: 4,
} as const;

export const articleDataSet = (id: number) =>
  ({
    path: 'data:/query/article/pk',
    args: { id },
    query: 'id,title,imgPath,mediaId,media{id,thumb},content',
    autoload: true,
  }) as const;

export type ArticleDataSet = ReturnType<typeof articleDataSet>;

/** Paragraphs with 5 above and below, the one per-tag style every article is drawn with. */
export const ARTICLE_TAGS_STYLES: Readonly<Record<string, HtmlTagStyle>> = Object.freeze({
  p: { marginTop: 5, marginBottom: 5 },
});
