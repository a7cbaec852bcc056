// Stand-in for the shared post card (PostCardWidget), which the browsing lists own and which is not on
// this branch yet: a thumbnail under a veil with the play mark, the name, chips and a price row. The order
// cards and the refund cards draw it with their own fields and tap target; replace the import with the
// shared widget once it lands.
import type { ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { IIcon } from '../../icons/IIcon';
import { createStyleHelper } from '../../platform/screen/style';

export interface PostCardProps {
  mediaUrl?: string;
  name?: string;
  chips: ReadonlyArray<string | null | undefined | false>;
  /** The text after "￥"; no price row when undefined. */
  price?: string;
  address?: string;
  /** 90 on the lists and details, 60 in the refund details. */
  size?: number;
  onPress?: () => void;
  /** The accessible name of the tappable card. */
  label?: string;
  children?: ReactNode;
}

const s = createStyleHelper({
  card: { flexDirection: 'row', paddingVertical: 10 },
  thumb: { borderRadius: 5, overflow: 'hidden', backgroundColor: theme.pictureBackground },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme.veil, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, color: theme.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: { fontSize: 11, color: theme.accent, backgroundColor: theme.chipBackground, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6, marginBottom: 4 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  price: { fontSize: 17, color: theme.price },
  address: { fontSize: 12, color: theme.grey },
});

export function PostCardWidget({ mediaUrl, name, chips, price, address, size = 90, onPress, label, children }: PostCardProps) {
  const box = { width: size, height: size };
  const content = (
    <>
      <View style={s.mergeStyles('thumb', box)}>
        {mediaUrl ? <Image source={{ uri: mediaUrl }} style={box} accessibilityLabel={name ?? ''} /> : null}
        <View style={s.namedStyle('veil')}>
          <IIcon name="iconicon_play" fill={theme.playIcon} size="20" />
        </View>
      </View>
      <View style={s.namedStyle('body')}>
        <Text style={s.namedStyle('name')} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <View style={s.namedStyle('chips')}>
          {chips
            .filter((c): c is string => typeof c === 'string' && c !== '')
            .map((c, i) => (
              <Text key={`${i}:${c}`} style={s.namedStyle('chip')}>
                {c}
              </Text>
            ))}
        </View>
        {price !== undefined ? (
          <View style={s.namedStyle('priceRow')}>
            <Text style={s.namedStyle('price')}>{`￥${price}`}</Text>
            {address !== undefined ? <Text style={s.namedStyle('address')}>{address}</Text> : null}
          </View>
        ) : null}
        {children}
      </View>
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={label ?? name ?? '服务'} style={s.namedStyle('card')} onPress={onPress}>
      {content}
    </Pressable>
  ) : (
    <View style={s.namedStyle('card')}>{content}</View>
  );
}
