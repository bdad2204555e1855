import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  GlobalStyles,
  MIN_TOUCH_SIZE,
  ZirChoiceRows,
  ZirPressable,
  _roundDimensions,
  type PlacedRow,
  type RowPlaced,
} from '@/components';
import { looseEqual, text, type Id } from '@/lib/readers';

import { ChevronRight } from '../PlanShared/ChevronRight';
import { planLabel } from '../PlanShared/planLabel';
import { planPrices } from '../PlanShared/prices';
import { choiceStyles } from './choiceStyles';
import type { Plan } from './useOfferLists';

type Props = {
  plans: readonly Plan[];
  /** The chosen plan's id. */
  chosen: Id | undefined;
  onChoose: (plan: Plan) => void;
  onDetails: (plan: Plan) => void;
};

/**
 * The plans on offer, one row each, chosen from a named list, and an arrow to each plan's details.
 * Only the rows near the screen are drawn. The arrows lie over their rows' corners but outside the
 * list, which holds only its options: each is placed once its row has been drawn, and goes with it.
 */
export function PlanList({ plans, chosen, onChoose, onDetails }: Props) {
  const [drawn, setDrawn] = useState<ReadonlyMap<string, PlacedRow>>(() => new Map());
  const placed = useCallback<RowPlaced>((key, row) => {
    setDrawn((known) => {
      const now = known.get(key);
      if (row === undefined ? now === undefined : now?.y === row.y && now.height === row.height)
        return known;
      const next = new Map(known);
      if (row === undefined) next.delete(key);
      else next.set(key, row);
      return next;
    });
  }, []);
  const isChosen = (plan: Plan) => looseEqual(chosen, plan.plan_id);
  const arrows = [...drawn]
    .filter(([key, { index }]) => plans[index] !== undefined && keyOf(plans[index], index) === key)
    .sort(([, a], [, b]) => a.index - b.index);
  return (
    <View>
      <ZirChoiceRows
        label="Plans"
        data={plans}
        keyOf={keyOf}
        extraData={chosen}
        onRowPlaced={placed}
        renderRow={(plan) => (
          <PlanRow plan={plan} chosen={isChosen(plan)} onChoose={() => onChoose(plan)} />
        )}
      />
      {arrows.map(([key, { index, y, height }]) => {
        const plan = plans[index] ?? {};
        return (
          <ZirPressable
            key={key}
            testID={`plan-details-${text(plan.plan_id)}`}
            label={`Details of ${planLabel(plan)}`}
            style={[styles.arrowTarget, { top: y + height - ROW_GAP - arrowAbove }]}
            onPress={() => onDetails(plan)}
          >
            <View style={styles.arrow}>
              <ChevronRight color={isChosen(plan) ? Colors.white : Colors.red1} />
            </View>
          </ZirPressable>
        );
      })}
    </View>
  );
}

const keyOf = (plan: Plan, index: number) => `${text(plan.plan_id)}-${index}`;

type RowProps = { plan: Plan; chosen: boolean; onChoose: () => void };

/**
 * One plan on offer: its name and prices and its duration, drawn for the eye, and chosen through
 * a touch area laid over it that says the plan's name with its price and days.
 */
function PlanRow({ plan, chosen, onChoose }: RowProps) {
  const { price: shown, struck } = planPrices(plan);
  const id = text(plan.plan_id);
  return (
    <View
      style={[
        styles.planRow,
        chosen ? choiceStyles.chosenBox : choiceStyles.box,
        chosen && styles.raised,
      ]}
    >
      <View style={styles.planDrawn} aria-hidden>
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
      </View>
      <ZirPressable
        testID={`plan-${id}`}
        role="option"
        selected={chosen}
        label={planLabel(plan)}
        onPress={onChoose}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const { _width } = _roundDimensions();

// A row's box holds its plan and the gap below it.
const ROW_GAP = 10;
// The drawn arrow (25 × 22) sits 12 from the row's right and 12 above its bottom; its touch area
// is the least touch area around the same centre.
const arrowWidth = 25;
const arrowHeight = 22;
const arrowInset = 12;
const arrowAbove = arrowInset + arrowHeight / 2 + MIN_TOUCH_SIZE / 2;

const styles = StyleSheet.create({
  planRow: { padding: 12, borderRadius: 8, marginBottom: ROW_GAP },
  planDrawn: { flexDirection: 'row', justifyContent: 'space-between' },
  raised: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' },
  planLeft: { flex: 1 },
  planName: { ...GlobalStyles.boldText, fontSize: _width * 0.042 },
  planPrice: { color: Colors.black, marginTop: 4 },
  struck: { textDecorationLine: 'line-through' },
  planRight: { alignItems: 'flex-end', justifyContent: 'space-between' },
  planDuration: { color: Colors.black },
  arrow: { padding: 6 },
  arrowRoom: { height: 28 },
  arrowTarget: {
    position: 'absolute',
    right: arrowInset - (MIN_TOUCH_SIZE - arrowWidth) / 2,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
