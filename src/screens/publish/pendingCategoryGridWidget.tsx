// Stand-in for the shared `CategoryGridWidget` (src/widgets/, built with the list screens) until it lands
// on main, with its interface: replace the import by '../../widgets/CategoryGridWidget' and drop this file.
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../../app/theme';
import { createStyleHelper } from '../../platform/screen/style';

export interface CategoryCell {
  id?: number | null;
  name?: string | null;
  mediaUrl?: string | null;
}

const s = createStyleHelper({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 15 },
  cell: { alignItems: 'center', margin: 5, paddingVertical: 10 },
  icon: { width: 45, height: 45 },
  name: { marginTop: 8, fontSize: 13, color: theme.text },
});

/** Three cells a row, each (screen width − 54) / 3 wide, in the order given; no cell and no word for none. */
export function CategoryGridWidget({ rows, width, onPick }: { rows: readonly CategoryCell[]; width: number; onPick: (cell: CategoryCell) => void }) {
  const cell = (width - 54) / 3;
  return (
    <View style={s.namedStyle('grid')}>
      {rows.map((row, i) => (
        <Pressable key={row.id ?? `#${i}`} accessibilityRole="button" accessibilityLabel={row.name ?? '分类'} style={s.mergeStyles('cell', { width: cell })} onPress={() => onPick(row)}>
          {row.mediaUrl ? <Image source={{ uri: row.mediaUrl }} style={s.namedStyle('icon')} /> : <View style={s.namedStyle('icon')} />}
          <Text style={s.namedStyle('name')} numberOfLines={1}>
            {row.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
