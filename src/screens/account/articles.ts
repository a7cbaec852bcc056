import type { DataSetDescriptor } from '../../platform/data/dataset';
import type { HtmlTagStyle } from '../../platform/ui/HtmlRender';

/** An article of the service: an agreement or the "about" page, HTML addressed by a fixed number. */
export interface Article {
  id: number;
  title: string;
  imgPath: string;
  mediaId: number;
  media: { id: number; thumb: string } | null;
  content: string;
}

export const ARTICLE = {
  registrationAgreement: 1,
  userAgreement: 2,
  privacyAgreement: 3,
  aboutUs: 4,
} as const;

export const articleDataSet = (id: number): DataSetDescriptor<Article, 'data:/query/article/pk'> => ({
  path: 'data:/query/article/pk',
  args: { id },
  query: 'id,title,imgPath,mediaId,media{id,thumb},content',
  autoload: true,
});

/** Paragraphs with 5 above and below, the one per-tag style every article is drawn with. */
export const ARTICLE_TAGS_STYLES: Readonly<Record<string, HtmlTagStyle>> = Object.freeze({
  p: { marginTop: 5, marginBottom: 5 },
});
