/*
 * Lists customer-service contacts, with a button on each row to phone the contact and another to
 * open a pop-up with their details. On every show `Visibility` calls `reload`, which fetches page
 * 1 into the `getWeblist` data set, from which `ListView` draws the rows. A row hands the methods
 * only its index, and they look the row up again in the same data set. The pop-up draws from state
 * instead, into which `toAdd` copies the chosen row's texts.
 */
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { screenHooks } from '../../platform/screen/hooks';
import type { RowOfDescriptor } from '../../platform/data/dataset';
import { createStyleHelper } from '../../platform/screen/style';
import { defineScreen, type ScreenInstance, type ScreenOf } from '../../platform/screen/types';
import { ListView } from '../../platform/ui/ListView';
import { KefuQrPopupWidget } from '../../widgets/KefuQrPopupWidget';

/**
 * `as const` keeps the path and query as literal types; `KefuRow` and `Base` are both derived from
 * this object, so a field dropped from the query should also go from the code that reads it.
 */
const dataSets = {
  getWeblist: {
    path: 'paging:/query/kefu/getWeblist',
    query: 'id,numbers,name,phone,portraitId,portraitUrl,provinceId,province,mediaId,mediaUrl,createdAt(format:"Y-m-d H:i:s")',
  },
} as const;

interface State {
  /** The pop-up's texts, copied from a row when it opens. */
  touxiang: string;
  nickname: string;
  numbers: string;
  /**
   * Holds the row's `province`, shown as the pop-up's detail text.
   */
  address: string;
  /**
   * Holds the row's `mediaUrl`; the `portraitUrl` goes to `touxiang`.
   */
  erweima: string;
  /** The pop-up is open. */
  isType: boolean;
}

/**
 * The methods take this type rather than `Screen`, since `Screen` is derived from
 * `CustomerServiceScreen` itself and would make its type refer to itself.
 */
type Base = ScreenInstance<State, typeof dataSets>;
type Screen = ScreenOf<typeof CustomerServiceScreen>;

const { useScreen } = screenHooks<Screen>();

type KefuRow = RowOfDescriptor<typeof dataSets.getWeblist>;

const s = createStyleHelper({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: theme.white,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider,
  },
  portrait: { width: 50, height: 50, borderRadius: 25, backgroundColor: theme.line },
  names: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: theme.text },
  province: { fontSize: 12, color: theme.grey, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 15 },
});

/**
 * `index` must be the row's position in the `getWeblist` rows, because both buttons pass it on for
 * `rowAt` to resolve.
 */
function KefuItem({ row, index }: { row: KefuRow; index: number }) {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  // Without an address a plain view of the same style is drawn, so the names stay aligned with the
  // other rows.
  const portrait = row.portraitUrl ?? '';
  const name = row.name ?? '';
  return (
    <View style={s.namedStyle('row')} testID="kefu-row">
      {portrait ? <Image source={{ uri: portrait }} style={s.namedStyle('portrait')} /> : <View style={s.namedStyle('portrait')} />}
      <View style={s.namedStyle('names')}>
        <Text style={s.namedStyle('name')}>{`${name}(${row.numbers ?? ''})`}</Text>
        <Text style={s.namedStyle('province')}>{row.province ?? ''}</Text>
      </View>
      <View style={s.namedStyle('actions')}>
        <Pressable accessibilityRole="button" accessibilityLabel={`拨打${name}的电话`} onPress={() => screen.methods.toTel(index)}>
          <IIcon name="icondianhua" fill={theme.iconBlue} size="20" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name}的微信`}
          style={s.namedStyle('gap')}
          onPress={() => screen.methods.toAdd(index)}
        >
          <IIcon name="iconxiaoxi" fill={theme.iconBlue} size="20" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reads the rows at the moment of the tap. A missing index, or one past the end, gives undefined,
 * so callers must handle having no row.
 */
const rowAt = (screen: Base, index: unknown): KefuRow | undefined => {
  const rows = screen.dataSets.data('getWeblist').data;
  return typeof index === 'number' ? rows[index] : undefined;
};

const CustomerServiceScreen = defineScreen({
  name: 'CustomerServiceScreen',
  navigationOptions: { title: '客服中心' },
  dataSets,
  initialState: { touxiang: '', nickname: '', numbers: '', address: '', erweima: '', isType: false },
  methods: {
    /** Every show starts the list over from its first page. */
    async reload(screen: Base) {
      await screen.dataSets.fetch('getWeblist', { page: 1 });
    },
    /** Opens the pop-up on a row, or closes it (no index). */
    toAdd(screen: Base, index?: number) {
      // One method does both: the new value is the opposite of the current one, so a call while
      // the pop-up is open closes it, whatever index it is given.
      const isType = !screen.state.isType;
      if (!isType) {
        screen.setState({ isType });
        return;
      }
      // With no row the pop-up still opens, with every text empty and the heading reduced to "()".
      const row: Partial<KefuRow> = rowAt(screen, index) ?? {};
      screen.setState({
        isType,
        touxiang: row.portraitUrl ?? '',
        nickname: row.name ?? '',
        numbers: row.numbers ?? '',
        address: row.province ?? '',
        erweima: row.mediaUrl ?? '',
      });
    },
    toTel(screen: Base, index: number) {
      // An index without a row places no call.
      const row = rowAt(screen, index);
      if (row) screen.services.callPhone(row.phone ?? '');
    },
  },
  view: function ScreenView({ screen }) {
    const { Visibility } = screen.widgets;
    const { width, height } = screen.services.screen;
    const { isType, touxiang, nickname, numbers, address, erweima } = screen.state;
    return (
      <View style={s.namedStyle('page')}>
        <ListView
          screen={screen}
         
          dataSet="getWeblist"
          renderItem={(row, index) => <KefuItem row={row} index={index} />}
        />
        <KefuQrPopupWidget
          visible={isType}
          touxiang={touxiang}
          heading={`${nickname}(${numbers})`}
          detail={address}
          erweima={erweima}
          width={width}
          height={height}
          onClose={() => screen.methods.toAdd()}
        />
        <Visibility sceneId={screen.props.sceneId} onShow={() => void screen.methods.reload()} />
      </View>
    );
  },
});

export default CustomerServiceScreen;
