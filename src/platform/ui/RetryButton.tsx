// "重新加载", as every failed load offers it: beside a line (`inline`, a list's footer) or under it.
import { Pressable, StyleSheet, Text } from 'react-native';

const ACCENT = '#5388f5';

export function RetryButton({ onRetry, inline = false }: { onRetry: () => void; inline?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="重新加载" style={inline ? styles.inline : styles.below} onPress={onRetry}>
      <Text style={styles.text}>重新加载</Text>
    </Pressable>
  );
}

const frame = { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: ACCENT } as const;

const styles = StyleSheet.create({
  inline: { ...frame, marginLeft: 10 },
  below: { ...frame, marginTop: 12 },
  text: { fontSize: 13, color: ACCENT },
});
