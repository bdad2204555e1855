/*
 * Draws one day's slots as a wrapping list of boxes, or a short notice when the list is empty,
 * with the colour legend below in both cases. It holds no state: the slots, the day and the
 * highlighted label come in as props, and a press hands the whole slot to `onChoose`. Colours and
 * the test for a free slot come from `slots`, so the boxes and the legend share one set of
 * colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ZirChoiceList } from '@/components/ZirChoiceList';
import { ZirPressable } from '@/components/ZirPressable';
import { Colors, unbroken, _roundDimensions } from '@/components/theme';

import { siteLabel } from '../SiteShared/siteLabel';
import { canChoose, getBackgroundColor, slotLegend, type Slot } from './slots';

type Props = {
  slots: Slot[];
  /**
   * Empty while the boxes of an earlier bay are still in view, because forgetting a slot clears
   * the day but not the boxes.
   */
  date: string;
  /**
   * The label of the chosen slot, or undefined when none is chosen. It is compared with each box's
   * label.
   */
  highlighted: string | undefined;
  /** Whether the boxes are the slots of the chosen bay, and so can be chosen. */
  current: boolean;
  /**
   * Called for a press on a box of whatever status while `current` is true. The handler from
   * useSlotDay ignores slots that are not 'Available', so that rule is kept there and not by
   * `disabled`.
   */
  onChoose: (slot: Slot) => void;
};

/** The chosen bay's day: a box per slot, coloured by its state, and the legend of the colours. */
export function SlotSection({ slots, date, highlighted, current, onChoose }: Props) {
  // The index in the key keeps boxes apart when two slots carry the same label. `selected` also
  // asks canChoose, as the colour does: a 'Booked' slot whose label equals `highlighted` stays red
  // and is not announced as selected. A slot with an unknown status gets the chosen colour, yet is
  // not announced as selected either.
  return (
    <View testID="slot-section" style={styles.slotSection}>
      <Text testID="slot-heading" style={styles.label}>
        {'SELECT Slots on '}
        <Text style={unbroken}>{`${date}: `}</Text>
      </Text>
      {slots.length === 0 ? (
        <Text testID="no-slots" style={styles.noSlots}>
          {' No Available Time Slots '}
        </Text>
      ) : (
        <ZirChoiceList label={`Slots on ${date}`} style={styles.slotRows}>
          {slots.map((slot, index) => (
            <ZirPressable
              key={`${index}-${slot.label}`}
              testID={`slot-${slot.label}`}
              role="option"
              selected={canChoose(slot) && slot.label === highlighted}
              label={`${slot.label} ${slot.status}`}
              disabled={!current}
              onPress={() => onChoose(slot)}
              style={styles.slotTarget}
            >
              <View
                testID={`slot-${slot.label}-box`}
                style={[styles.slot, { backgroundColor: getBackgroundColor(slot, highlighted) }]}
              >
                <Text style={styles.slotText}>{slot.label}</Text>
              </View>
            </ZirPressable>
          ))}
        </ZirChoiceList>
      )}
      <View testID="slot-legend" style={styles.legend}>
        {slotLegend.map(({ colour, label }) => (
          <View key={label} style={styles.legendRow}>
            <View style={[styles.swatch, { backgroundColor: colour }]} />
            <Text style={styles.legendText}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const { _height, _width } = _roundDimensions();

/**
 * Boxes and swatches carry a border because the 'Available' colour is white and would otherwise
 * have no visible edge on a white ground.
 */
const styles = StyleSheet.create({
  label: siteLabel,
  slotSection: { marginTop: _height * 0.01 },
  noSlots: { color: Colors.red, fontSize: _width * 0.04, textAlign: 'center' },
  slotRows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // The box is drawn at its own size inside a touch area of at least 48 × 48.
  slotTarget: { margin: _width * 0.01, alignItems: 'center', justifyContent: 'center' },
  slot: {
    paddingVertical: _height * 0.01,
    paddingHorizontal: _width * 0.02,
    borderRadius: _width * 0.015,
    borderWidth: 1,
    borderColor: Colors.dark_gray_text,
  },
  slotText: { color: Colors.black, fontSize: _width * 0.032 },
  legend: { marginTop: _height * 0.015 },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: _height * 0.004 },
  swatch: {
    width: _width * 0.05,
    height: _width * 0.05,
    borderWidth: 1,
    borderColor: Colors.black,
    marginRight: _width * 0.02,
  },
  legendText: { color: Colors.black, fontSize: _width * 0.035 },
});
