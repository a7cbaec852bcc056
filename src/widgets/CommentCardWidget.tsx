// The card of one comment: the author with the stars and the date, the ordered post, the text and the
// pictures. Comment management draws it whole; the post details and the comment history draw it without
// the post box and with their own sizes, through `layout`. Nothing on it reacts to a tap.
import { Image, Text, View } from 'react-native';
import { theme } from '../theme';
import { IIcon } from '../icons/IIcon';
import { createStyleHelper } from '../platform/screen/style';

export interface CommentCardComment {
  portrait?: string;
  nickName?: string;
  /** One star per element, whatever the elements hold. */
  starsText?: readonly unknown[];
  createdAt?: string;
  content?: string;
  picture?: ReadonlyArray<{ mediaUrl?: string } | null>;
}

export interface CommentCardGoods {
  mediaUrl?: string;
  name?: string;
  priceText?: string;
}

export interface CommentCardLayout {
  /** Side of the round portrait. */
  avatar: number;
  /** Whether the ordered-post box is drawn. */
  goodsBox: boolean;
  /** Lines of text at most; 0 for as many as it needs. */
  contentLines: number;
  /** Width of the pictures' wrapping row. */
  rowWidth: number;
  /** Side of one picture tile. */
  tileSide: number;
  /** The rows stand in one card of their host, each with a thin line under it, not as cards of their own. */
  inCard: boolean;
}

export interface CommentCardProps {
  comment: CommentCardComment;
  /** The post the commented order was placed on; none when the comment has no order or it no post. */
  goods?: CommentCardGoods | null;
  /** The screen's width, from which the tiles are sized. */
  width: number;
  layout?: Partial<CommentCardLayout>;
}

/** A comment row's author, as the lists compute it: `member`, which may be absent. */
export type CommentAuthorRow = { member?: { portrait?: string; nickName?: string } | null };

/** The author's portrait or nickname of a row, empty when the row has no author. */
export const commentAuthor = (row: CommentAuthorRow, field: 'portrait' | 'nickName'): string => row?.member?.[field] ?? '';

/** A comment row of a post's comment list, its author's fields computed as `portraitTxt` and `nickNameTxt`. */
export type PostCommentRow = { portraitTxt?: string; nickNameTxt?: string } & Pick<CommentCardComment, 'starsText' | 'createdAt' | 'content' | 'picture'>;

export const postComment = (row: PostCommentRow): CommentCardComment => ({
  portrait: row.portraitTxt,
  nickName: row.nickNameTxt,
  starsText: row.starsText,
  createdAt: row.createdAt,
  content: row.content,
  picture: row.picture,
});

const pictureUrls = (picture: CommentCardComment['picture']): string[] => (picture ?? []).map((p) => p?.mediaUrl ?? '');

const s = createStyleHelper({
  card: { backgroundColor: theme.white, padding: 12, marginBottom: 12 },
  row: { backgroundColor: theme.white, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: theme.line },
  header: { flexDirection: 'row', alignItems: 'center' },
  portrait: { backgroundColor: theme.line },
  who: { flex: 1, marginLeft: 10 },
  nick: { fontSize: 14, color: theme.text },
  stars: { flexDirection: 'row', marginTop: 4 },
  star: { marginRight: 2 },
  date: { fontSize: 14, color: theme.grey },
  box: { marginTop: 10, padding: 12, backgroundColor: theme.screenBackground, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 60, height: 60, borderRadius: 5, overflow: 'hidden', backgroundColor: theme.pictureBackground },
  thumbPicture: { position: 'absolute', top: 0, left: 0, width: 60, height: 60 },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 60,
    height: 60,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  post: { flex: 1, marginLeft: 10 },
  postName: { fontSize: 16, color: theme.text },
  price: { fontSize: 20, color: theme.price, marginTop: 4 },
  content: { marginTop: 10, fontSize: 14, color: theme.text },
  pictures: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 10, marginLeft: 5, marginRight: 5, marginBottom: 10, overflow: 'hidden', backgroundColor: theme.line },
});

/** A picture tile's side in a card as wide as `width` (the screen): four to the row with their margins. */
export const cardTileSide = (width: number): number => (width - 24) / 4.6;

export function CommentCardWidget({ comment, goods, width, layout }: CommentCardProps) {
  const look: CommentCardLayout = {
    avatar: 30,
    goodsBox: true,
    contentLines: 0,
    rowWidth: width - 24,
    tileSide: cardTileSide(width),
    inCard: false,
    ...layout,
  };
  const portrait = comment.portrait ?? '';
  const stars = comment.starsText ?? [];
  const thumb = goods?.mediaUrl ?? '';
  const round = { width: look.avatar, height: look.avatar, borderRadius: look.avatar / 2 };
  const tile = { width: look.tileSide, height: look.tileSide };
  return (
    <View style={s.namedStyle(look.inCard ? 'row' : 'card')} testID="comment-card">
      <View style={s.namedStyle('header')}>
        {portrait ? (
          <Image source={{ uri: portrait }} style={s.mergeStyles('portrait', round)} accessibilityLabel="评论人头像" testID="comment-portrait" />
        ) : (
          <View style={s.mergeStyles('portrait', round)} testID="comment-portrait" />
        )}
        <View style={s.namedStyle('who')}>
          <Text style={s.namedStyle('nick')}>{comment.nickName ?? ''}</Text>
          {/* One picture of the score, named once, rather than a row of unnamed stars. */}
          <View
            style={s.namedStyle('stars')}
            testID="comment-stars"
            {...(stars.length > 0 ? { accessibilityRole: 'image' as const, accessibilityLabel: `评分${stars.length}星` } : {})}
          >
            {stars.map((_star, i) => (
              <View key={i} style={s.namedStyle('star')} testID="comment-star">
                <IIcon name="iconxingxing1" fill={theme.accent} size="15" />
              </View>
            ))}
          </View>
        </View>
        <Text style={s.namedStyle('date')}>{comment.createdAt ?? ''}</Text>
      </View>
      {look.goodsBox ? (
        <View style={s.namedStyle('box')} testID="comment-goods">
          <View style={s.namedStyle('thumb')}>
            {thumb ? <Image source={{ uri: thumb }} style={s.namedStyle('thumbPicture')} accessibilityLabel="服务封面" /> : null}
            <View style={s.namedStyle('play')}>
              <IIcon name="iconicon_play" fill={theme.playIcon} size="20" />
            </View>
          </View>
          <View style={s.namedStyle('post')}>
            <Text style={s.namedStyle('postName')} numberOfLines={1}>
              {goods?.name ?? ''}
            </Text>
            <Text style={s.namedStyle('price')}>{`￥${goods?.priceText ?? ''}`}</Text>
          </View>
        </View>
      ) : null}
      <Text style={s.namedStyle('content')} numberOfLines={look.contentLines > 0 ? look.contentLines : undefined}>
        {comment.content ?? ''}
      </Text>
      <View style={s.mergeStyles('pictures', { width: look.rowWidth })}>
        {pictureUrls(comment.picture).map((url, i) => (
          <View key={i} style={s.mergeStyles('tile', tile)} testID="comment-picture">
            {url ? <Image source={{ uri: url }} style={tile} accessibilityLabel="评论图片" /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}
