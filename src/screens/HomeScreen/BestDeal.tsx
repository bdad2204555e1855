/*
 * Turns a list of plans into a horizontal row of pressable pictures and hands a pressed plan back
 * through the caller's callback, leaving navigation to the caller. The list is drawn in full and
 * in the order given, so any limit on its length is set before it gets here.
 */
import { FlatList, StyleSheet } from 'react-native';

import type { PlanRecord } from '@/api/types';
import { text } from '@/lib/readers';
import { RemoteImage, ZirPressable, _roundDimensions } from '@/components';

import { planLabel } from '../PlanShared/planLabel';

type Props = {
  plans: readonly Partial<PlanRecord>[];
  onOpen: (plan: Partial<PlanRecord>) => void;
};

/** The plans on offer, one picture card each, in a horizontal row, named with price and days. */
export function BestDeal({ plans, onOpen }: Props) {
  return (
    <FlatList
      testID="best-deal"
      horizontal
      data={plans}
      keyExtractor={(_plan, index) => String(index)}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item, index }) => (
        <ZirPressable
          testID={`plan-card-${index}`}
          label={planLabel(item)}
          onPress={() => onOpen(item)}
          style={styles.card}
        >
          <RemoteImage
            testID={`plan-image-${index}`}
            uri={text(item.plan_image)}
            style={styles.picture}
            contentFit="contain"
          />
        </ZirPressable>
      )}
    />
  );
}

/**
 * Measured once, when the module loads: the card sizes built from it stay the same for as long as
 * the module is loaded.
 */
const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  card: { width: _width * 0.45, height: _height * 0.36, marginRight: _width * 0.02 },
  picture: { width: '100%', height: '100%' },
});
