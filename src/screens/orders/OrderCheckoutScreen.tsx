/*
 * Shows a post with its price, takes the booking details and places the order, then moves on to
 * the payment of the new order. On opening, the ids from the route and the member's phone go into
 * the arguments of `create`, and `loadPost` fetches the post and works out the amount. The inputs
 * write into those same arguments, so `submitForm` sends them without collecting anything. The
 * state holds what the post box, the fee sheet and the submit check share: `money`, `rows` and
 * `postMissing` are set together at the end of a load.
 */
import { Image, ScrollView, Text, TextInput, View } from 'react-native';
import { theme } from '../../theme';
import { buildPath, queryId } from '../../platform/navigation/query';
import { bindArg } from '../../platform/screen/binding';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type CreationContext, type ScreenOf, type ScreenInstance } from '../../platform/screen/types';
import { checkoutEstimate, type FeeRow } from '../../domain/fees';
import { FeeBreakdownWidget } from '../../widgets/FeeBreakdownWidget';
import { RetryButton, useShowsFailure } from '../../widgets/pagedList';

/**
 * The member and the configuration load by themselves; the post waits for `loadPost`, which knows
 * its id. The zeros and empty texts in `create` are placeholders: `onOpened` fills in the ids and
 * the phone, the inputs the rest.
 */
const dataSets = {
  userinfo: { path: 'data:/query/member/authed', query: 'id,mobile,avatar,nickName', autoload: true },
  detail: {
    path: 'data:/query/goods/pk',
    args: { id: 0 },
    query: 'id,type,name,priceText,mediaUrl,feeRate,serviceRate,createdAt(format:"Y-m-d H:i:s")',
  },
  getWithConfig: { path: 'data:/query/appSvi/getWithConfig', query: 'recommedAward', autoload: true },
  create: {
    path: 'mutation:/mutation/orders/create',
    args: { person: '', telephone: '', address: '', note: '', goodsId: 0, rmemberId: 0 },
    query: 'id',
  },
} as const;

interface State {
  /** The amount to pay, fixed once the post and the configuration have arrived; null when they did not. */
  money: string | null;
  /**
   * The lines of the fee sheet, from the same estimate as `money`, so the two agree.
   */
  rows: FeeRow[];
  isShow: boolean;
  /** An order has been created from this screen. */
  isSubmit: boolean;
  /** The last load ended without the post or its amount: nothing to order yet. */
  postMissing: boolean;
  /**
   * Both ids come from the route. This one picks the post to load and goes into the order;
   * `rmemberId` goes into the order and into the estimate, where a referrer can change the total.
   */
  goodsId: number;
  rmemberId: number;
  width: number;
  height: number;
}

/**
 * The screen constant is declared further down, but it is used here as a type alone, so nothing
 * reads it before it exists.
 */
type Screen = ScreenOf<typeof OrderCheckoutScreen>;
const { useScreen, useDataSet } = screenHooks<Screen>();

/** Refusals that name no input of the form (an own post, an own link, a post off sale) go to a toast. */
const FORM_ARGS = ['person', 'telephone', 'address', 'note'] as const;

const POST_MISSING = '服务信息未加载，正在重新加载，请稍后再提交';

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  scroll: { flex: 1 },
  post: { flexDirection: 'row', margin: 12, padding: 12, borderRadius: 8, backgroundColor: theme.white },
  picture: { width: 70, height: 70, borderRadius: 5, backgroundColor: theme.pictureBackground },
  postWords: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  postName: { fontSize: 15, color: theme.text },
  price: { fontSize: 16, color: theme.price },
  box: { marginHorizontal: 12, marginBottom: 12, padding: 12, borderRadius: 8, backgroundColor: theme.white },
  boxTitle: { fontSize: 15, color: theme.text, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: theme.divider },
  label: { width: 80, fontSize: 14, color: theme.textDark },
  input: { flex: 1, height: 44, fontSize: 14, color: theme.text },
  note: { minHeight: 72, fontSize: 14, color: theme.text, textAlignVertical: 'top' },
  failed: { margin: 12, paddingVertical: 24, borderRadius: 8, alignItems: 'center', backgroundColor: theme.white },
  failedLine: { fontSize: 14, color: theme.grey },
});

function Post() {
  const screen = useScreen();
  const post = useDataSet('detail').data;
  // The box tells of the post, the configuration its estimate needs and the contact's prefill alike.
  const { detail, getWithConfig, userinfo } = screen.dataSets.controllers;
  // All three calls stand before the early return, since React needs the same hooks in the same
  // order on each render, whichever box is drawn.
  useShowsFailure(detail, screen.state.postMissing);
  useShowsFailure(getWithConfig, screen.state.postMissing);
  useShowsFailure(userinfo, screen.state.postMissing);
  if (screen.state.postMissing) {
    return (
      <View style={s.namedStyle('failed')}>
        <Text style={s.namedStyle('failedLine')}>加载失败</Text>
        <RetryButton onRetry={() => void screen.methods.loadPost()} />
      </View>
    );
  }
  // Drawn while the post is still on its way too, hence the fallbacks: an empty picture box, no
  // name and a bare "￥".
  return (
    <View style={s.namedStyle('post')}>
      {post.mediaUrl ? <Image source={{ uri: post.mediaUrl }} style={s.namedStyle('picture')} accessibilityLabel={post.name ?? ''} /> : <View style={s.namedStyle('picture')} />}
      <View style={s.namedStyle('postWords')}>
        <Text style={s.namedStyle('postName')} numberOfLines={2}>
          {post.name ?? ''}
        </Text>
        <Text style={s.namedStyle('price')}>{`￥${post.priceText ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * `arg` names both the argument an input writes and the key its refusal comes back under, so a
 * name here has to match `create`. An input added here also belongs in `FORM_ARGS`, or its refusal
 * shows under the input and as a toast.
 */
const FIELDS = [
  { arg: 'person', label: '预约人', placeholder: '请输入预约人姓名' },
  { arg: 'telephone', label: '联系电话', placeholder: '请输入联系电话' },
  { arg: 'address', label: '预约地址', placeholder: '请输入预约地址' },
] as const;

/**
 * Draws the inputs bound to the arguments of `create` and puts the backend's refusals under them.
 * Refusals for other arguments are left to `submitForm`.
 */
function Booking() {
  const screen = useScreen();
  const { errors } = useDataSet('create');
  return (
    <>
      <View style={s.namedStyle('box')}>
        <Text style={s.namedStyle('boxTitle')}>预约信息</Text>
        {FIELDS.map((f) => (
          <View key={f.arg}>
            <View style={s.namedStyle('row')}>
              <Text style={s.namedStyle('label')}>{f.label}</Text>
              <TextInput
                {...bindArg(screen, 'create', f.arg)}
                placeholder={f.placeholder}
                accessibilityLabel={f.label}
                placeholderTextColor={theme.placeholder}
                style={s.namedStyle('input')}
              />
            </View>
            {errors[f.arg] ? <Text style={theme.errorText}>{errors[f.arg]}</Text> : null}
          </View>
        ))}
      </View>
      <View style={s.namedStyle('box')}>
        <Text style={s.namedStyle('boxTitle')}>留言</Text>
        <TextInput
          {...bindArg(screen, 'create', 'note')}
          multiline
          numberOfLines={3}
          maxLength={100}
          placeholder="请输入您的留言"
          accessibilityLabel="留言"
          placeholderTextColor={theme.placeholder}
          style={s.namedStyle('note')}
        />
        {errors.note ? <Text style={theme.errorText}>{errors.note}</Text> : null}
      </View>
    </>
  );
}

const methods = {
  /** Loads the post (and the configuration, when that failed too) and works the amount out from them. */
  async loadPost(screen: Base) {
    // Takes the failure box away while a retry runs; the end of the load decides again whether it
    // comes back.
    screen.setState({ postMissing: false });
    // Started without waiting, so that it runs alongside the post's request. When the
    // configuration is already here this is undefined, and awaiting it below costs nothing.
    const config = screen.data.getWithConfig.meta.succed ? undefined : screen.dataSets.fetch('getWithConfig');
    const post = (await screen.dataSets.fetch('detail', { id: screen.state.goodsId })).data;
    // The estimate reads `recommedAward` from the data set, so a configuration asked for again has
    // to be in before that. For a post on the offer side at 99.90 with a fee of 2 and an award of
    // 0.05, the total is 106.90 with a referrer and 101.90 without.
    await config;
    // Worked out once the post is here: what the member sees is what the order is priced at when placed.
    const estimate = checkoutEstimate({
      type: post.type,
      priceText: post.priceText,
      feeRate: post.feeRate,
      serviceRate: post.serviceRate,
      recommedAward: screen.data.getWithConfig.data.recommedAward,
      rmemberId: screen.state.rmemberId,
    });
    screen.setState({ money: estimate.total, rows: estimate.rows, postMissing: !post.id || estimate.total === null });
  },
  toShow(screen: Base) {
    screen.setState({ isShow: !screen.state.isShow });
  },
  // Checks for an earlier order first, then for a loaded post, and only then sends. The
  // `exclusive` guard covers taps while a request is out, `isSubmit` those after it has succeeded.
  async submitForm(screen: Base) {
    if (screen.state.isSubmit) {
      screen.app.message.toast('请勿重复提交订单');
      return;
    }
    // An order for a post never seen, at an amount never shown, is not placed: the post is asked again.
    if (!screen.data.detail.data.id || screen.state.money === null) {
      screen.app.message.toast(POST_MISSING);
      // A load already under way is left to finish instead of being started over. The reload is
      // not awaited and does not place the order afterwards; the member taps again.
      if (!screen.data.detail.meta.loading) void screen.methods.loadPost();
      return;
    }
    const answer = await screen.dataSets.submit('create');
    // The backend lists what it changed, and the first entry carries the new order's id, which the
    // payment route needs.
    const id = answer.data.changed?.[0]?.id;
    if (answer.data.status && id) {
      // Recorded before the move, because this screen stays beneath the payment and can be
      // returned to. The fee sheet is closed for the same reason.
      screen.setState({ isSubmit: true, isShow: false });
      // The member may have left while the request was out; then the order stands, but no payment
      // screen is pushed over wherever they are now.
      if (screen.alive()) screen.router.push(buildPath('/payment', { id }));
      return;
    }
    // The first refusal without an input of its own; one for `person`, say, is already shown by
    // `Booking`. The cast lets `includes` take any string, where the literal tuple would accept
    // its own four names alone.
    const other = Object.entries(answer.errors).find(([arg]) => !(FORM_ARGS as readonly string[]).includes(arg));
    if (other) screen.app.message.toast(other[1]);
  },
};
/**
 * The methods name this type in their parameters and it is built from them in turn; the circle
 * exists in the types alone.
 */
type Base = ScreenInstance<State, typeof dataSets, typeof methods>;

const OrderCheckoutScreen = defineScreen({
  name: 'OrderCheckoutScreen',
  navigationOptions: { title: '提交订单' },
  dataSets,
  // "0.00" stands until the first load ends; null comes from an estimate that could not be worked
  // out.
  initialState: ({ query, services }: CreationContext): State => ({
    money: '0.00',
    rows: [],
    isShow: false,
    isSubmit: false,
    postMissing: false,
    goodsId: queryId(query.id),
    rmemberId: queryId(query.rmemberId),
    width: services.screen.width,
    height: services.screen.height,
  }),
  // The arguments are set before the load is awaited, so the phone is filled in even when the post
  // fails. A member without a mobile gets an empty input.
  async onOpened(screen) {
    const { goodsId, rmemberId } = screen.state;
    screen.dataSets.setArgs('create', { goodsId, rmemberId, telephone: screen.data.userinfo.data.mobile ?? '' });
    await screen.methods.loadPost();
  },
  methods,
  guards: { submitForm: 'exclusive', loadPost: 'latest' },
  // The fee bar sits outside the scroll view, so the total and the submit button stay in place
  // while the booking is scrolled.
  view: function OrderCheckoutView({ screen }) {
    return (
      <View style={s.namedStyle('page')}>
        <ScrollView style={s.namedStyle('scroll')} accessibilityLabel="订单内容" focusable>
          <Post />
          <Booking />
        </ScrollView>
        <FeeBreakdownWidget
          total={screen.state.money}
          rows={screen.state.rows}
          open={screen.state.isShow}
          onToggle={() => screen.methods.toShow()}
          buttons={[{ label: '提交订单', onPress: () => void screen.methods.submitForm() }]}
          width={screen.state.width}
          height={screen.state.height}
        />
      </View>
    );
  },
});

export default OrderCheckoutScreen;
