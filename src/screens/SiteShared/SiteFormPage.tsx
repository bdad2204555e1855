import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlobalButton, ZirContainer, ZirContent } from '@/components';

type Props = {
  testID: string;
  header: ReactNode;
  /** The button that sends the form, centred below its parts. */
  submit: { testID: string; label: string; onPress: () => void; style?: StyleProp<ViewStyle> };
  children: ReactNode;
};

/** A site form page: its header, the form's parts, then the button that sends them. */
export function SiteFormPage({ testID, header, submit, children }: Props) {
  return (
    <ZirContainer>
      <View testID={testID} style={styles.fill}>
        {header}
        <ZirContent>
          {children}
          <GlobalButton
            testID={submit.testID}
            label={submit.label}
            onPress={submit.onPress}
            style={[styles.button, submit.style]}
          />
        </ZirContent>
      </View>
    </ZirContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { alignSelf: 'center' },
});
