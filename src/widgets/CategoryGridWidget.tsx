// A side's categories as a grid of three cells a row, each its icon over its name. The landing pages open
// a category list with a tap; the publish forms' category pickers take the category with a tap of theirs.
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { theme } from '../theme';
import { createStyleHelper } from '../platform/screen/style';

export interface CategoryCell {
  id?: number | null;
  name?: string | null;
  mediaUrl?: string | null;
}

export interface CategoryGridProps {
  /** The rows of one `goodsnav/getWeblist` answer, drawn in the order received. */
  rows: readonly CategoryCell[];
  /** The screen's width, read when the host was created. */
  width: number;
  onPick: (cell: CategoryCell) => void;
}

/** Three cells fill a row: 12 free at either side of the grid and a margin of 5 round every cell. */
export const cellWidth = (screenWidth: number): number => (screenWidth - 54) / 3;

const s = createStyleHelper({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 12, paddingRight: 12 },
  cell: { margin: 5, padding: 10, borderRadius: 8, backgroundColor: theme.cellBackground, alignItems: 'center' },
  icon: { width: 45, height: 45 },
  name: { marginTop: 6, fontSize: 13, color: theme.textDark, textAlign: 'center' },
});

function CategoryGrid({ rows, width, onPick }: CategoryGridProps) {
  const w = cellWidth(width);
  return (
    <View style={s.namedStyle('grid')} testID="category-grid">
      {rows.map((cell, i) => (
        <Pressable
          key={cell.id ?? `#${i}`}
          accessibilityRole="button"
          accessibilityLabel={cell.name ?? '分类'}
          style={s.mergeStyles('cell', { width: w })}
          onPress={() => onPick(cell)}
        >
          {cell.mediaUrl ? <Image source={{ uri: cell.mediaUrl }} style={s.namedStyle('icon')} /> : <View style={s.namedStyle('icon')} />}
          <Text style={s.namedStyle('name')} numberOfLines={1}>
            {cell.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export const CategoryGridWidget = memo(CategoryGrid);
