import { StyleSheet, Text, View } from 'react-native';

import { Colors, GlobalStyles, MIN_TOUCH_SIZE, ZirPressable, _roundDimensions } from '@/components';
import { text } from '@/lib/readers';

import { ChevronRight } from '../PlanShared/ChevronRight';
import { planLabel } from '../PlanShared/planLabel';
import { planPrices } from '../PlanShared/prices';
import { choiceStyles } from './choiceStyles';
import type { Plan } from './useOfferLists';

type Props = {
  plan: Plan;
  chosen: boolean;
  onChoose: () => void;
  onDetails: () => void;
};

/** One plan on offer: its name and prices, its duration, and an arrow to its details. */
export function PlanRow({ plan, chosen, onChoose, onDetails }: Props) {
  const { price: shown, struck } = planPrices(plan);
  const id = text(plan.plan_id);
  const name = planLabel(plan);
  // The arrow lies over the row's corner beside it, not inside it: one control never holds
  // another. The two are a group of the list, so the list holds only its options.
  return (
    <View role="group">
      <ZirPressable
        testID={`plan-${id}`}
        role="option"
        selected={chosen}
        label={name}
        onPress={onChoose}
        style={[
          styles.planRow,
          chosen ? choiceStyles.chosenBox : choiceStyles.box,
          chosen && styles.raised,
        ]}
      >
        <View style={styles.planLeft}>
          <Text style={[styles.planName, chosen && choiceStyles.chosenText]}>
            {text(plan.plan_name)}
          </Text>
          <Text
            testID={`plan-price-${id}`}
            style={[styles.planPrice, chosen && choiceStyles.chosenText]}
          >
            {shown}
            {struck === undefined ? null : (
              <>
                {' '}
                <Text testID={`plan-list-price-${id}`} style={styles.struck}>
                  {struck}
                </Text>
              </>
            )}
          </Text>
        </View>
        <View style={styles.planRight}>
          <Text style={[styles.planDuration, chosen && choiceStyles.chosenText]}>
            {text(plan.plan_duration)}
          </Text>
          <View style={styles.arrowRoom} />
        </View>
      </ZirPressable>
      <ZirPressable
        testID={`plan-details-${id}`}
        label={`Details of ${name}`}
        style={styles.arrowTarget}
        onPress={onDetails}
      >
        <View style={styles.arrow}>
          <ChevronRight color={chosen ? Colors.white : Colors.red1} />
        </View>
      </ZirPressable>
    </View>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  planRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 8,
    marginBottom: 10,
  },
  raised: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' },
  planLeft: { flex: 1 },
  planName: { ...GlobalStyles.boldText, fontSize: _width * 0.042 },
  planPrice: { color: Colors.black, marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  planRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  planDuration: { color: Colors.black },
  arrow: { padding: 6 },
  arrowRoom: { height: 28 },
  // The drawn arrow (25 × 22) sits 12 from the row's right and 22 from the bottom; its touch area
  // is the least touch area around the same centre.
  arrowTarget: {
    position: 'absolute',
    right: 12 - (MIN_TOUCH_SIZE - 25) / 2,
    bottom: 22 - (MIN_TOUCH_SIZE - 22) / 2,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
