import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, GlobalStyles, _roundDimensions } from '@/components';
import { text } from '@/lib/readers';

import { ChevronRight } from '../PlanShared/ChevronRight';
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
  // The arrow lies over the row's corner beside it, not inside it: one control never holds
  // another.
  return (
    <View>
      <Pressable
        testID={`plan-${id}`}
        role="button"
        aria-pressed={chosen}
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
      </Pressable>
      <Pressable
        testID={`plan-details-${id}`}
        role="button"
        aria-label="Plan details"
        hitSlop={10}
        style={[styles.arrow, styles.arrowCorner]}
        onPress={onDetails}
      >
        <ChevronRight color={chosen ? Colors.white : Colors.red1} />
      </Pressable>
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
  arrowCorner: { position: 'absolute', right: 12, bottom: 22 },
});
