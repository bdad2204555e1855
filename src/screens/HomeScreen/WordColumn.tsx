import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

type Props = {
  /** Each text the column draws, with the style it is drawn in. */
  words: readonly { text: string; style: StyleProp<TextStyle> }[];
  children: ReactNode;
};

const longestWord = (value: string) =>
  value.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

/**
 * A column of a row that shares the row evenly with the others but is never narrower than the
 * longest word it draws, measured unseen in its own type: when large type makes the words too
 * wide, the row (`flexWrap: 'wrap'`) puts the next column below instead of splitting a word.
 */
export function WordColumn({ words, children }: Props) {
  const [widths, setWidths] = useState<readonly number[]>([]);
  const measured = (index: number, width: number) =>
    setWidths((known) => {
      if (known[index] === width) return known;
      const next = [...known];
      next[index] = width;
      return next;
    });
  return (
    <View style={[styles.column, { minWidth: Math.ceil(Math.max(0, ...widths)) }]}>
      {children}
      <View style={styles.measure} aria-hidden>
        {words.map(({ text, style }, index) => (
          <Text
            key={index}
            style={[style, styles.word]}
            onLayout={({ nativeEvent }) => measured(index, nativeEvent.layout.width)}
          >
            {longestWord(text)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  // A box of no size, so the words laid out in it take no room and draw nothing.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    opacity: 0,
  },
  word: { flexShrink: 0 },
});
