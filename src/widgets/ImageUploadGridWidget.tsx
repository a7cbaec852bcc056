// The picture grid of a form: the upload tile first, then one tile per uploaded picture. The host keeps
// the two parallel lists (addresses and Media ids) and changes them on the grid's events. The feedback
// form labels the tile "上传图片" and lets a picture be removed; the order comment labels it "图片" and
// keeps every picture once uploaded.
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../theme';
import { IIcon } from '../icons/IIcon';
import { createStyleHelper } from '../platform/screen/style';
import type { UploadResult } from './media/protocol';
import { UploadMediaFile } from './media/UploadMediaFile';

export interface ImageUploadGridProps {
  /** Width of the wrapping row; a tile's side is a 4.5th of it. */
  width: number;
  /** Addresses of the pictures, in order. */
  images: readonly string[];
  /** Their Media ids, in the same order. */
  ids: readonly number[];
  /** Every result of the upload tile. */
  onAdd: (result: UploadResult) => void;
  /** A tap on a picture's remove mark, with its position; without it the pictures have no remove mark. */
  onRemove?: (index: number) => void;
  /** The upload tile's text. */
  label?: string;
}

const s = createStyleHelper({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginLeft: 15, marginRight: 15, marginBottom: 15 },
  upload: { backgroundColor: theme.iconBlue, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  uploadText: { marginTop: 6, fontSize: 12, color: theme.white },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: theme.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A tile's side in a grid as wide as `width`: a 4.5th of it. */
export const uploadTileSide = (width: number): number => width / 4.5;

export function ImageUploadGridWidget({ width, images, ids, onAdd, onRemove, label = '上传图片' }: ImageUploadGridProps) {
  const side = uploadTileSide(width);
  const square = { width: side, height: side };
  return (
    <View style={s.mergeStyles('row', { width })} testID="image-upload-grid">
      <UploadMediaFile onChange={onAdd} style={s.mergeStyles('tile', 'upload', square)} testID="image-upload-tile">
        <IIcon name="iconxiangji" fill={theme.white} size="25" />
        <Text style={s.namedStyle('uploadText')}>{label}</Text>
      </UploadMediaFile>
      {images.map((url, index) => (
        <View key={`${ids[index] ?? 'x'}:${index}`} style={s.mergeStyles('tile', square)} testID="image-upload-picture">
          <Image source={{ uri: url }} style={s.namedStyle('picture')} accessibilityLabel={`图片${index + 1}`} />
          {onRemove ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`删除图片${index + 1}`} style={s.namedStyle('remove')} onPress={() => onRemove(index)}>
              <IIcon name="iconiconfontclose" fill={theme.white} size="15" />
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}
