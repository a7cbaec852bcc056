// Pieces the poster's service-management screens share: the refusal toast, the outlined buttons and the
// post box of a card.
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { cardName } from '../../widgets/cardName';
import { IIcon } from '../../icons/IIcon';
import type { MessageService } from '../../platform/app/messages';
import { createStyleHelper } from '../../platform/screen/style';

/** Generic words for a refusal that came without a reason of its own (a lost connection, say). */
export const REFUSED = '操作未成功，请稍后重试';

/**
 * A step or decision the backend did not take says so: its first field error, or a generic word. The owner
 * must not be left thinking a confirmed step went through.
 */
export function toastRefusal(message: Pick<MessageService, 'toast'>, errors: Record<string, string | undefined>): void {
  message.toast(Object.values(errors).find((e) => typeof e === 'string' && e !== '') ?? REFUSED);
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const s = createStyleHelper({
  button: { minWidth: 80, height: 30, marginLeft: 10, paddingHorizontal: 10, borderWidth: 1, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13 },
  body: { flexDirection: 'row', paddingVertical: 10 },
  thumb: { width: 90, height: 90, borderRadius: 5, overflow: 'hidden', backgroundColor: theme.pictureBackground },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme.veil, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, color: theme.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { fontSize: 11, color: theme.accent, backgroundColor: theme.chipBackground, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: 16, color: theme.price },
  place: { fontSize: 12, color: theme.caption },
});

export function OutlineButton({ label, tone, onPress }: { label: string; tone: 'primary' | 'secondary'; onPress: () => void }) {
  const colour = tone === 'primary' ? theme.accent : theme.grey;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={s.mergeStyles('button', { borderColor: colour })} onPress={onPress}>
      <Text style={s.mergeStyles('label', { color: colour })}>{label}</Text>
    </Pressable>
  );
}

export interface PostBoxFields {
  name?: string | null;
  mediaUrl?: string | null;
  priceText?: string | null;
  addressText?: string | null;
  dayText?: string | null;
  goodsnav?: { name?: string | null } | null;
}

/** The tappable post box of a card: cover with the play mark, name, side / category / days chips, price and place. */
export function PostBox({ post, side, onPress, label }: { post: PostBoxFields; side: unknown; onPress: () => void; label: string }) {
  const chips = [side === 'havejob' ? '托办' : '揽活', text(post.goodsnav?.name), `${text(post.dayText)}天`].filter((c) => c !== '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName([text(post.name), ...chips, `￥${text(post.priceText)}`, text(post.addressText)], label)}
      style={s.namedStyle('body')}
      onPress={onPress}
    >
      <View style={s.namedStyle('thumb')}>
        {post.mediaUrl ? <Image source={{ uri: post.mediaUrl }} style={{ width: 90, height: 90 }} accessibilityLabel={text(post.name)} /> : null}
        <View style={s.namedStyle('veil')}>
          <IIcon name="iconicon_play" fill={theme.playIcon} size="20" />
        </View>
      </View>
      <View style={s.namedStyle('info')}>
        <Text style={s.namedStyle('name')} numberOfLines={1}>
          {text(post.name)}
        </Text>
        <View style={s.namedStyle('chips')}>
          {chips.map((c, i) => (
            <Text key={`${i}:${c}`} style={s.namedStyle('chip')}>
              {c}
            </Text>
          ))}
        </View>
        <View style={s.namedStyle('priceRow')}>
          <Text style={s.namedStyle('price')}>{`￥${text(post.priceText)}`}</Text>
          <Text style={s.namedStyle('place')} numberOfLines={1}>
            {text(post.addressText)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}
