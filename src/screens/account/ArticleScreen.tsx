/*
 * Builds four screens that each load one article by id and render its HTML. The factory closes
 * over the title and a data set made for that id, so the screens share code but not a data set
 * definition. The content width is worked out when the screen is created and kept in state; the
 * view hands it to the HTML widget together with the loaded content.
 */
import { ScrollView, View } from 'react-native';
import { useDataSet } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext } from '../../platform/screen/types';
import type { HtmlTagStyle } from '../../platform/ui/HtmlRender';
import { ARTICLE, ARTICLE_TAGS_STYLES, articleDataSet, type ArticleDataSet } from './articles';
import { theme } from '../../theme';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.white },
  box: { margin: 12 },
});

interface ArticleState {
  width: number;
  tagsStyles: Readonly<Record<string, HtmlTagStyle>>;
}

/** One article under a fixed bar title: the four article routes differ only in these two values. */
export function articleScreen(title: string, articleId: number) {
  const dataSets = { detail: articleDataSet(articleId) };
  return defineScreen({
    name: 'ArticleScreen',
    preloadWidgets: ['HtmlRender'],
    navigationOptions: { title },
    dataSets,
    // The `box` margin of 12 on both sides takes 24 of the 30, so the content is 6 narrower than
    // the box. A screen 375 wide gives 345.
    initialState: ({ services }: CreationContext): ArticleState => ({ width: services.screen.width - 30, tagsStyles: ARTICLE_TAGS_STYLES }),
    view: function ScreenView({ screen }) {
      const { HtmlRender } = screen.widgets;
      const detail = useDataSet<{ detail: ArticleDataSet }, 'detail'>('detail');
      const { width, tagsStyles } = screen.state;
      return (
        <ScrollView style={s.namedStyle('page')}>
          <View style={s.namedStyle('box')}>
            <HtmlRender
              html={detail.data.content}
              tagsStyles={tagsStyles}
              imagesMaxWidth={width}
              contentWidth={width}
              testID="article-content"
            />
          </View>
        </ScrollView>
      );
    },
  });
}

export const registrationAgreementScreen = articleScreen('用户注册协议', ARTICLE.registrationAgreement);
export const userAgreementScreen = articleScreen('用户协议', ARTICLE.userAgreement);
export const privacyAgreementScreen = articleScreen('隐私协议', ARTICLE.privacyAgreement);
export const aboutUsScreen = articleScreen('关于我们', ARTICLE.aboutUs);
