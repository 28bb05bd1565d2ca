/*
 * Draws a scrolling list of names whose rows are pressable only when a handler is given. The
 * handler receives the row's index, so the caller maps it back to its own data.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

/** A plain list of names, for tabs whose own screens are still to come. */
export function NameList({
  names,
  onPress,
}: {
  /**
   * Duplicates are allowed: the position is part of each key.
   */
  names: readonly string[];
  /**
   * Without it the rows are disabled and announced as text rather than buttons.
   */
  onPress?: (index: number) => void;
}) {
  return (
    <FlatList
      data={names}
      keyExtractor={(name, i) => `${i}:${name}`}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <Pressable
          style={styles.row}
          onPress={onPress && (() => onPress(index))}
          disabled={!onPress}
          accessibilityRole={onPress ? 'button' : 'text'}
        >
          <Text style={styles.name}>{item}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: { backgroundColor: '#E3F2FD', borderRadius: 16, paddingVertical: 18, paddingHorizontal: 20 },
  name: { fontSize: 22, color: '#0D47A1', textAlign: 'center' },
});
