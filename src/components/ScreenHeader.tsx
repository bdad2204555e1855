import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { GlobalStyles } from './theme';
import { ZirBackButton } from './ZirBackButton';
import { ZirHeader } from './ZirHeader';

type Props = { title?: string; onBack: () => void; action?: ReactNode };

/**
 * The header of a screen with a back button: the back tile on the left, the title after it, and
 * the screen's own action, if any, at the right end.
 */
export function ScreenHeader({ title, onBack, action }: Props) {
  return (
    <ZirHeader>
      <Pressable
        testID="header-back"
        role="button"
        aria-label="Back"
        onPress={onBack}
        style={GlobalStyles.headerLeft}
      >
        <ZirBackButton />
      </Pressable>
      <View style={GlobalStyles.headerCenter}>
        <Text testID="header-title" style={GlobalStyles.headingTxt} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {action}
    </ZirHeader>
  );
}
