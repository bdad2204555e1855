import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { Colors, _roundDimensions } from './theme';
import { MIN_TOUCH_SIZE } from './ZirPressable';

export type DropDownEntry = { label: string; value: unknown };

type Props = {
  testID: string;
  /** The first entry, which stands for "nothing chosen". */
  hint: string;
  entries: readonly DropDownEntry[];
  /** The chosen value; one that no entry holds shows the hint. */
  selected: unknown;
  /** The chosen entry's value as the reply delivered it, or `undefined` for the hint. */
  onSelect: (value: unknown) => void;
  enabled?: boolean;
  /** The site screens' green frame, or the client pages' grey box. */
  look?: 'site' | 'client';
};

// The platform picker carries text values only, so entries are told apart by their place in the
// list ("0" the hint, "1" the first entry) and the chosen value goes back to the screen exactly as
// the reply gave it.
const HINT = '0';

/** A drop-down list of reply entries below a hint entry. */
export function DropDown({
  testID,
  hint,
  entries,
  selected,
  onSelect,
  enabled = true,
  look = 'site',
}: Props) {
  const styles = looks[look];
  const index = entries.findIndex((entry) => entry.value === selected);
  return (
    <View style={styles.frame}>
      <Picker
        testID={testID}
        accessibilityLabel={hint.replace(/[.\s]+$/, '').trim()}
        enabled={enabled}
        selectedValue={index < 0 ? HINT : String(index + 1)}
        onValueChange={(value) => onSelect(entries[Number(value) - 1]?.value)}
        style={styles.picker}
        dropdownIconColor={look === 'site' ? Colors.themeGreen : undefined}
      >
        <Picker.Item label={hint} value={HINT} />
        {entries.map((entry, position) => (
          <Picker.Item key={position} label={entry.label} value={String(position + 1)} />
        ))}
      </Picker>
    </View>
  );
}

const { _width } = _roundDimensions();

const looks = {
  site: StyleSheet.create({
    frame: {
      backgroundColor: Colors.white,
      borderWidth: 1,
      borderColor: Colors.themeGreen,
      borderRadius: _width * 0.015,
      overflow: 'hidden',
    },
    picker: {
      color: Colors.black,
      backgroundColor: Colors.white,
      borderWidth: 0,
      minHeight: Math.max(_width * 0.12, MIN_TOUCH_SIZE),
      paddingHorizontal: _width * 0.02,
    },
  }),
  client: StyleSheet.create({
    frame: {
      borderWidth: 1,
      borderColor: Colors.dark_gray_text,
      borderRadius: 6,
      backgroundColor: Colors.white,
    },
    picker: {
      color: Colors.black,
      minHeight: MIN_TOUCH_SIZE,
      borderWidth: 0,
      backgroundColor: Colors.white,
    },
  }),
};
