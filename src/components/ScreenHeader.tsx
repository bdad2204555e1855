import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlobalStyles, _roundDimensions } from './theme';
import { ZirBackButton } from './ZirBackButton';
import { ZirHeader } from './ZirHeader';
import { ZirHeading } from './ZirHeading';
import { MIN_TOUCH_SIZE, ZirPressable } from './ZirPressable';

type Props = {
  title?: string;
  onBack: () => void;
  /** The heading a screen reader hears on a screen that draws no title. */
  spokenTitle?: string;
  /** The screen's own action, at the right end. */
  action?: ReactNode;
};

/**
 * The header of a screen with a back button: the back tile on the left, the title after it. The
 * title wraps at large type and the row grows with it. The screen's own action, if any, sits at
 * the right end of a row of its own below, so that a long title at large type never meets it.
 */
export function ScreenHeader({ title, onBack, spokenTitle, action }: Props) {
  return (
    <>
      <ZirHeader>
        <ZirPressable testID="header-back" label="Back" onPress={onBack} style={styles.back}>
          <ZirBackButton />
        </ZirPressable>
        <View style={styles.title}>
          <ZirHeading
            testID="header-title"
            style={GlobalStyles.headingTxt}
            label={title ? undefined : spokenTitle}
          >
            {title}
          </ZirHeading>
        </View>
      </ZirHeader>
      {action ? <View style={styles.action}>{action}</View> : null}
    </>
  );
}

const { _width } = _roundDimensions();
const margin = _width * 0.05;
// The theme's header parts (`headerLeft`, `headerCenter`) are a tenth and eight tenths of the row
// once the margins are taken; here they are given as widths.
const backWidth = 0.1 * (_width - 2 * margin);
const titleWidth = 0.8 * (_width - 2 * margin);
// Where a tenth of the row is narrower than a thumb, the touch area widens evenly on both sides,
// so the tile and the title's left edge stay where they are drawn.
const widening = Math.max(0, MIN_TOUCH_SIZE - backWidth) / 2;

const styles = StyleSheet.create({
  back: {
    width: backWidth + 2 * widening,
    marginLeft: margin - widening,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    width: titleWidth,
    marginLeft: margin - widening,
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: _width * 0.01,
  },
  action: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: margin },
});
