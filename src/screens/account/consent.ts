// The agreement consent shared by sign-in and registration: a tick box that gates the primary button,
// and a pop-up with the user agreement that opens when the member presses it unticked.
import type { AppServices, ScreenInstance } from '../../platform/screen/types';
import { ARTICLE_TAGS_STYLES, type ArticleDataSet } from './articles';
import type { HtmlTagStyle } from '../../platform/ui/HtmlRender';

export interface ConsentState {
  /** Layout width of the article in the pop-up. */
  width: number;
  tagsStyles: Readonly<Record<string, HtmlTagStyle>>;
  /** The password input is masked while true. */
  isShow: boolean;
  /** The agreement box is unticked while true. */
  isClose: boolean;
  /** The consent pop-up is open while true. */
  isXieyi: boolean;
}

export const consentState = (services: AppServices): ConsentState => ({
  width: services.screen.width - 30,
  tagsStyles: ARTICLE_TAGS_STYLES,
  isShow: true,
  isClose: true,
  isXieyi: false,
});

type Screen = ScreenInstance<ConsentState>;

/** What the consent line and pop-up need of their host screen. */
export type ConsentScreen = ScreenInstance<ConsentState, { yhxy: ArticleDataSet }, typeof consentMethods>;

// Each control can be reached in one state only (the pop-up covers the screen and opens only unticked),
// so these set the state that their flip leads to; a stray call cannot tick and open at once.
export const consentMethods = {
  onShow: (screen: Screen) => screen.setState({ isShow: !screen.state.isShow }),
  toChoose: (screen: Screen) => screen.setState({ isClose: !screen.state.isClose }),
  toAgree: (screen: Screen) => screen.setState({ isXieyi: false, isClose: false }),
  toPrivacy: (screen: Screen) => screen.setState({ isXieyi: false }),
};

/** The gate of the primary button: unticked, it opens the pop-up and the action stops. */
export function consentGiven(screen: Screen): boolean {
  if (!screen.state.isClose) return true;
  screen.setState({ isXieyi: true });
  return false;
}
