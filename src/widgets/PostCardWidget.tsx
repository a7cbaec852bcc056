// The row in which every post list shows one post: the video cover with a play mark, the name, a row of
// chips, the price and the place; a tap opens the post's details on its side. Lists of other areas build
// their post rows from it and add lines of their own under it (`children`).
import { memo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { cardName } from './cardName';
import { theme } from '../theme';
import { buildPath } from '../platform/navigation/query';
import { useScreen } from '../platform/screen/hooks';
import { createStyleHelper } from '../platform/screen/style';
import { Thumbnail } from '../platform/ui/Thumbnail';
import type { Href } from '../platform/navigation/routes';

/** The fields a card reads; a list's rows carry whichever of them its selection asks for. */
export interface PostCardRow {
  id?: number | null;
  memberId?: number | null;
  type?: string | null;
  name?: string | null;
  goodsnav?: { name?: string | null } | null;
  peoplenum?: number | null;
  vocation?: string | null;
  dayText?: string | null;
  priceText?: string | null;
  addressText?: string | null;
  mediaUrl?: string | null;
}

/**
 * Which list draws the card: the request side's and the offer side's category lists (the side fixed by
 * the list), the nearby list and the search results (both sides mixed, the side read from `type`).
 */
export type PostCardVariant = 'tuoban' | 'lanhuo' | 'nearby' | 'search';

const isRequestSide = (variant: PostCardVariant, row: PostCardRow): boolean =>
  variant === 'tuoban' || (variant !== 'lanhuo' && row.type === 'havejob');

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The chips after the name, left to right. A card draws its variant's chips whatever the row holds, so
 * the cards of a list line up: a field the row leaves empty draws an empty chip.
 */
export function postChips(variant: PostCardVariant, row: PostCardRow): string[] {
  const days = `${text(row.dayText)}天`;
  const vocation = text(row.vocation);
  const side = isRequestSide(variant, row) ? '托办' : '揽活';
  return variant === 'tuoban'
    ? ['托办', text(row.goodsnav?.name), `${text(row.peoplenum)}人`, days]
    : variant === 'lanhuo'
      ? ['揽活', vocation, days]
      : variant === 'nearby'
        ? [side, ...(row.type === 'lookjob' ? [vocation] : []), days]
        : [side, vocation, days];
}

/**
 * The details route a tap pushes: the category lists pass the post and its owner, the mixed lists the
 * post alone. Values are encoded by `buildPath`, so an odd id cannot add parameters of its own.
 */
export function postDetailsPath(variant: PostCardVariant, row: PostCardRow): Href {
  const route = isRequestSide(variant, row) ? '/tuoban/details' : '/lanhuo/details';
  return variant === 'tuoban' || variant === 'lanhuo'
    ? buildPath(route, { id: text(row.id), userId: text(row.memberId) })
    : buildPath(route, { id: text(row.id) });
}

const THUMB = 90;
const CARD_PADDING = 12;
const CARD_GAP = 10;
/**
 * The height a plain card takes in a list (no host lines, not inset or rounded), gap above included: the
 * thumbnail and the text column are both a fixed 90 high, so a list of plain cards can be laid out by
 * arithmetic (`ListView`'s `rowHeight`).
 */
export const POST_CARD_HEIGHT = CARD_GAP + 2 * CARD_PADDING + THUMB;

const s = createStyleHelper({
  card: { flexDirection: 'row', backgroundColor: theme.white, padding: CARD_PADDING, marginTop: CARD_GAP },
  // Inside a host's own white card (orders, refunds): the host gives the background and side spacing.
  cardInset: { backgroundColor: 'transparent', paddingHorizontal: 0, paddingVertical: 10, marginTop: 0 },
  // The search results' card: rounded, and spaced below instead of above.
  cardRounded: { borderRadius: 10, marginTop: 0, marginBottom: 12 },
  thumb: { width: 90, height: 90, borderRadius: 10, overflow: 'hidden', backgroundColor: theme.pictureBackground },
  thumbSmallRadius: { borderRadius: 5 },
  picture: { width: 90, height: 90 },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 90,
    height: 90,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginLeft: 10, height: 90, justifyContent: 'space-between' },
  name: { fontSize: 16, color: theme.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // One text box per chip (its own background and padding): a list draws four of them per row.
  chip: {
    backgroundColor: theme.chipBackground,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 3,
    marginRight: 5,
    marginBottom: 2,
    fontSize: 11,
    color: theme.accent,
  },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  price: { fontSize: 18, color: theme.price },
  place: { fontSize: 12, color: theme.grey, flexShrink: 1, marginLeft: 8, textAlign: 'right' },
  placeLeft: { fontSize: 12, color: theme.grey, flexShrink: 1 },
  distance: { fontSize: 12, color: theme.grey, marginLeft: 8 },
  content: { flex: 1 },
  row: { flexDirection: 'row' },
});

// The few combinations as lists of the sheet's own styles: a merged copy would be a style of no sheet,
// which the web renderer resolves afresh on every drawing of every card a list brings in.
const card = s.namedStyle('card');
const cardStyles = {
  plain: card,
  rounded: [card, s.namedStyle('cardRounded')],
  inset: [card, s.namedStyle('cardInset')],
  roundedInset: [card, s.namedStyle('cardRounded'), s.namedStyle('cardInset')],
};
const thumbStyles = { plain: s.namedStyle('thumb'), rounded: [s.namedStyle('thumb'), s.namedStyle('thumbSmallRadius')] };

export interface PostCardProps {
  row: PostCardRow;
  variant: PostCardVariant;
  /** The nearby list's "距您直线…km", or null when either position is unknown (nothing is drawn). */
  distance?: string | null;
  /** A list of another area that opens something else on a tap. */
  onPress?: (row: PostCardRow) => void;
  /** A card that only shows its post (a form's header): no tap, no button role. */
  pressable?: boolean;
  /** What a tap on a card opens, where that is not the post: said after what the card shows. */
  label?: string;
  /** A host's own chips in place of the variant's; empty entries draw no chip. */
  chips?: ReadonlyArray<string | null | undefined | false>;
  /** A host's own line in place of the price row (its own amounts). */
  priceLine?: ReactNode;
  /** Drawn inside a host's own card, which gives the background and the side spacing. */
  inset?: boolean;
  /** Lines of the host's own, drawn under the card's row. */
  children?: ReactNode;
}

function PostCard({ row, variant, distance, onPress, pressable = true, label, chips, priceLine, inset, children }: PostCardProps) {
  const screen = useScreen();
  const { IIcon } = screen.widgets;
  const name = text(row.name);
  const price = `￥${text(row.priceText)}`;
  const place = text(row.addressText);
  const rounded = variant === 'search';
  const shownChips = chips ? chips.filter((c): c is string => typeof c === 'string' && c !== '') : postChips(variant, row);
  const cardStyle = cardStyles[rounded ? (inset ? 'roundedInset' : 'rounded') : inset ? 'inset' : 'plain'];
  const content = (
    <View style={s.namedStyle('content')}>
      <View style={s.namedStyle('row')}>
        <View style={thumbStyles[rounded ? 'rounded' : 'plain']}>
          {/* Keyed by address: a list that hands this card on to another post must not show the last
              post's cover while the new one loads. */}
          {row.mediaUrl ? <Thumbnail key={row.mediaUrl} uri={row.mediaUrl} style={s.namedStyle('picture')} accessibilityLabel="视频封面" /> : null}
          <View style={s.namedStyle('shade')}>
            <IIcon name="iconicon_play" size={20} fill={theme.playIcon} />
          </View>
        </View>
        <View style={s.namedStyle('column')}>
          <Text style={s.namedStyle('name')} numberOfLines={1}>
            {name}
          </Text>
          <View style={s.namedStyle('chips')}>
            {shownChips.map((chip, i) => (
              <Text key={i} style={s.namedStyle('chip')} testID="post-chip">
                {chip}
              </Text>
            ))}
          </View>
          {priceLine !== undefined ? (
              priceLine
            ) : variant === 'nearby' ? (
            <View>
              <Text style={s.namedStyle('price')}>{price}</Text>
              <View style={s.namedStyle('bottom')}>
                <Text style={s.namedStyle('placeLeft')} numberOfLines={1}>
                  {place}
                </Text>
                {distance ? <Text style={s.namedStyle('distance')}>{distance}</Text> : null}
              </View>
            </View>
          ) : (
            <View style={s.namedStyle('bottom')}>
              <Text style={s.namedStyle('price')}>{price}</Text>
              <Text style={s.namedStyle('place')} numberOfLines={1}>
                {place}
              </Text>
            </View>
          )}
        </View>
      </View>
      {children}
    </View>
  );
  return pressable ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName(priceLine !== undefined ? [name, ...shownChips] : [name, ...shownChips, price, place, variant === 'nearby' && distance], label ?? (name ? undefined : '服务详情'))}
      style={cardStyle}
      onPress={() => (onPress ? onPress(row) : screen.router.push(postDetailsPath(variant, row)))}
      testID="post-card"
    >
      {content}
    </Pressable>
  ) : (
    <View style={cardStyle} testID="post-card">
      {content}
    </View>
  );
}

/**
 * Memoised: a list redraws only the cards whose row changed (rows keep their identity across the
 * pages a paged set appends), which keeps a long list's scroll smooth.
 */
export const PostCardWidget = memo(PostCard);
