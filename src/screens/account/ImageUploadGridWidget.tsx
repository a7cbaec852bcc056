// The picture grid of the feedback form: the upload tile first, then one tile per uploaded picture with
// its remove mark. The host keeps the two parallel lists (addresses and Media ids) and changes them on
// the grid's events; the order comment screen draws a copy.
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { IIcon } from '../../icons/IIcon';
import { createStyleHelper } from '../../platform/screen/style';
import type { UploadResult } from '../../widgets/media/protocol';
import { UploadMediaFile } from '../../widgets/media/UploadMediaFile';

export interface ImageUploadGridProps {
  /** Width of the wrapping row; a tile's side is a 4.5th of it. */
  width: number;
  /** Addresses of the pictures, in order. */
  images: readonly string[];
  /** Their Media ids, in the same order. */
  ids: readonly number[];
  /** Every result of the upload tile. */
  onAdd: (result: UploadResult) => void;
  /** A tap on a picture's remove mark, with its position. */
  onRemove: (index: number) => void;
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

export function ImageUploadGridWidget({ width, images, ids, onAdd, onRemove }: ImageUploadGridProps) {
  const side = width / 4.5;
  const square = { width: side, height: side };
  return (
    <View style={s.mergeStyles('row', { width })} testID="image-upload-grid">
      <UploadMediaFile onChange={onAdd} style={s.mergeStyles('tile', 'upload', square)} testID="image-upload-tile">
        <IIcon name="iconxiangji" fill={theme.white} size="25" />
        <Text style={s.namedStyle('uploadText')}>上传图片</Text>
      </UploadMediaFile>
      {images.map((url, index) => (
        <View key={`${ids[index] ?? 'x'}:${index}`} style={s.mergeStyles('tile', square)} testID="image-upload-picture">
          <Image source={{ uri: url }} style={s.namedStyle('picture')} accessibilityLabel={`图片${index + 1}`} />
          <Pressable accessibilityRole="button" accessibilityLabel={`删除图片${index + 1}`} style={s.namedStyle('remove')} onPress={() => onRemove(index)}>
            <IIcon name="iconiconfontclose" fill={theme.white} size="15" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}
