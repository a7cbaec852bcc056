// Stand-in for the shared `CategoryGridWidget` (src/widgets/, built with the list screens) until it
// lands: the grid alone, as the category pickers draw it. Replace by the shared one.
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { createStyleHelper } from '../../platform/screen/style';

export interface CategoryCell {
  id: number;
  name: string;
  mediaUrl: string;
}

const s = createStyleHelper({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 15 },
  cell: { alignItems: 'center', marginHorizontal: 5, marginBottom: 18 },
  icon: { width: 45, height: 45 },
  name: { marginTop: 8, fontSize: 13, color: theme.text },
});

/** Three cells a row, each (screen width − 54) / 3 wide, in the order given; no cell and no word for none. */
export function CategoryGridWidget({ rows, width, onPress }: { rows: readonly CategoryCell[]; width: number; onPress: (row: CategoryCell) => void }) {
  const cell = (width - 54) / 3;
  return (
    <View style={s.namedStyle('grid')}>
      {rows.map((row) => (
        <Pressable key={row.id} accessibilityRole="button" accessibilityLabel={row.name} style={s.mergeStyles('cell', { width: cell })} onPress={() => onPress(row)}>
          <Image source={{ uri: row.mediaUrl }} style={s.namedStyle('icon')} />
          <Text style={s.namedStyle('name')} numberOfLines={1}>
            {row.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
