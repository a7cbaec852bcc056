/*
 * Shows the member's bank cards, page by page, and lets one be made the default or deleted. Each
 * card calls `makeDefault` or `remove`, which sends its mutation and then fetches the list again,
 * so the cards on display come from the server rather than from local edits. Opened with `s=tx`,
 * the same screen acts as a chooser: making a card the default succeeds by closing the screen with
 * a result instead of reloading.
 */
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenOf, type ScreenInstance } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { bankImg, firstError } from './cards';

const dataSets = {
  // Only what a card shows: the holder, the bank's mobile and the identity number stay on the server.
  getWeblist: {
    path: 'paging:/query/memberBank/getWeblist',
    query: 'id,bankBranch,bankAccountText,isDefault,bank{media{thumb}}',
    computed: { bankImg },
  },
  edit: { path: 'mutation:/mutation/memberBank/edit', args: { id: 0, isDefault: true } },
  deletes: { path: 'mutation:/mutation/memberBank/deletes', query: 'id', args: { id: 0, isDelete: true } },
} as const;

/**
 * Derived from the descriptor, so the row type follows the query and its computed fields instead
 * of being kept by hand.
 */
type Card = RowOfDescriptor<typeof dataSets.getWeblist>;

interface State {
  /** Presented by the withdrawal screen as its card chooser (`?s=tx`). */
  isSelectBank: boolean;
}

type Screen = ScreenOf<typeof BankCardListScreen>;
const { useScreen } = screenHooks<Screen>();

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  list: { flex: 1 },
  listContent: { padding: 12 },
  card: { backgroundColor: theme.topBar, borderRadius: 8, marginBottom: 12, overflow: 'hidden' },
  upper: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  logo: { width: 50, height: 50, borderRadius: 25, backgroundColor: theme.white, marginRight: 12 },
  who: { flex: 1, minWidth: 0 },
  branch: { fontSize: 16, color: theme.white },
  number: { marginTop: 8, fontSize: 16, color: theme.white, letterSpacing: 1 },
  lower: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 8, backgroundColor: 'rgba(0,0,0,0.12)' },
  tick: { flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  tickText: { marginLeft: 6, fontSize: 12, color: theme.white },
  bar: { flexDirection: 'row', padding: 12, backgroundColor: theme.white },
  button: { flex: 1, height: 42, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  back: { marginLeft: 12, backgroundColor: theme.grey },
  buttonText: { fontSize: 16, color: theme.white },
});

/**
 * The delete button lies outside the upper pressable, so pressing it does not also make the card
 * the default. The logo is left out when `bankImg` is empty, and the tick row keeps its place on
 * cards that are not the default.
 */
function CardBox({ card }: { card: Card }) {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  // Trimming covers a missing half: no branch and the account text '1234' give ' 1234', then
  // '1234'. With both missing the label is empty and only the action's own words are read out.
  const label = `${card.bankBranch ?? ''} ${card.bankAccountText ?? ''}`.trim();
  return (
    <View style={s.namedStyle('card')} testID="bank-card">
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} 设为默认`} style={s.namedStyle('upper')} onPress={() => void screen.methods.makeDefault(card.id)}>
        {card.bankImg ? <Image source={{ uri: card.bankImg }} style={s.namedStyle('logo')} accessibilityLabel="银行图标" /> : null}
        <View style={s.namedStyle('who')}>
          <Text style={s.namedStyle('branch')} numberOfLines={1}>
            {card.bankBranch ?? ''}
          </Text>
          <Text style={s.namedStyle('number')}>{card.bankAccountText ?? ''}</Text>
        </View>
      </Pressable>
      <View style={s.namedStyle('lower')}>
        <View style={s.namedStyle('tick')}>
          {card.isDefault ? (
            <>
              <IIcon name="iconxuanze1" fill={theme.white} size="18" />
              <Text style={s.namedStyle('tickText')}>默认</Text>
            </>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={`删除：${label}`} onPress={() => void screen.methods.remove(card.id)}>
          <IIcon name="iconshanchu" fill={theme.white} size="20" />
        </Pressable>
      </View>
    </View>
  );
}

const methods = {
  // From the first page on every show, so a card just added is listed and nothing scrolled to is replaced.
  async reload(screen: Base) {
    await screen.dataSets.fetch('getWeblist', { page: 1 });
  },
  // Has three endings. Success in the chooser closes the screen, success in the plain list reloads
  // without a toast, and a failure reloads in either mode after telling what went wrong, if there
  // is something to tell.
  async makeDefault(screen: Base, id: number) {
    const answer = await screen.dataSets.submit('edit', { id, isDefault: true });
    // The member may have left during the request; from here on the method would navigate, show
    // toasts or reload for a screen that is gone.
    if (!screen.alive()) return;
    // Both must hold: a request can succeed while its data says the change was not made. That
    // case, with no field error to quote, gets the general failure toast below.
    const done = answer.meta.succed && answer.data.status === true;
    if (screen.state.isSelectBank && done) {
      // The back button dismisses without a value, so this result is what tells the opener that a
      // card was chosen.
      screen.router.dismiss({ status: true });
      return;
    }
    if (!done) {
      // The chooser stays open: handing the withdrawal screen "chosen" would pay to the previous card.
      const message = firstError(answer.errors);
      if (message) screen.app.message.toast(message);
      else if (answer.meta.succed) screen.app.message.toast('设置默认银行卡失败');
    }
    // Also runs after a failure, so the default mark shows what the server holds.
    await screen.methods.reload();
  },
  // Nothing is sent unless the member confirms. A refused deletion leaves the list as it is, while
  // a successful one starts it again from the first page, which drops the deleted card.
  async remove(screen: Base, id: number) {
    if (!(await screen.app.message.confirm('确认删除？'))) return;
    const answer = await screen.dataSets.submit('deletes', { id, isDelete: true });
    // Checked after the request and before any toast, so leaving the screen early means neither
    // outcome is announced.
    if (!screen.alive()) return;
    if (answer.data.status !== true) {
      screen.app.message.toast('删除失败');
      return;
    }
    screen.app.message.toast('删除成功');
    await screen.methods.reload();
  },
};
/**
 * Declared after `methods` because it is built from their type, yet usable in their signatures
 * since types have no run-time order. It is what lets `makeDefault` and `remove` call `reload`
 * through `screen.methods`.
 */
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

const BankCardListScreen = defineScreen({
  name: 'BankCardListScreen',
  navigationOptions: { title: '银行卡' },
  dataSets,
  // Only the exact value 'tx' turns on the chooser; a missing or different `s` gives the plain
  // list. The mode is fixed when the state is created.
  initialState: ({ query }: CreationContext): State => ({ isSelectBank: query.s === 'tx' }),
  methods,
  guards: { reload: 'latest', makeDefault: 'exclusive', remove: 'exclusive' },
  // `getWeblist` has no autoload flag, so the `onShow` handler at the bottom is what asks for the
  // cards here, including on return from '/addbank'. The back button appears only in the chooser.
  view: function BankCardListView({ screen }) {
    const { Visibility } = screen.widgets;
    return (
      <View style={s.namedStyle('page')}>
        <ListView
          screen={screen}
          dataSet="getWeblist"
          style={s.namedStyle('list')}
          contentContainerStyle={s.namedStyle('listContent')}
          accessibilityLabel="银行卡"
          focusable
          renderItem={(card) => <CardBox card={card} />}
        />
        <View style={s.namedStyle('bar')}>
          <Pressable accessibilityRole="button" accessibilityLabel="添加银行卡" style={s.namedStyle('button')} onPress={() => screen.router.push('/addbank')}>
            <Text style={s.namedStyle('buttonText')}>添加银行卡</Text>
          </Pressable>
          {screen.state.isSelectBank ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" style={s.mergeStyles('button', 'back')} onPress={() => screen.router.dismiss()}>
              <Text style={s.namedStyle('buttonText')}>返回</Text>
            </Pressable>
          ) : null}
        </View>
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.reload()} />
      </View>
    );
  },
});

export default BankCardListScreen;
