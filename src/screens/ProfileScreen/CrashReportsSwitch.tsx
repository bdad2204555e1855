import { StyleSheet, Switch, Text, View } from 'react-native';

import { setCrashReportsChoice, useCrashReportsChoice } from '@/app/crashReporting';
import { Colors, _roundDimensions } from '@/components/theme';

export const CRASH_REPORTS_LABEL = 'Send crash reports';

/**
 * Profile's switch of the crash reports, where the build sends them: the choice is kept on the
 * phone, and turning it off stops them at once.
 */
export function CrashReportsSwitch() {
  const { shown, on } = useCrashReportsChoice();
  if (!shown) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{CRASH_REPORTS_LABEL}</Text>
      <Switch
        testID="crash-reports-switch"
        accessibilityLabel={CRASH_REPORTS_LABEL}
        value={on}
        onValueChange={(next) => void setCrashReportsChoice(next)}
        trackColor={{ true: Colors.red1, false: Colors.gray }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: _height * 0.012,
    paddingHorizontal: _width * 0.05,
    marginBottom: _height * 0.01,
    backgroundColor: Colors.white,
    borderRadius: _width * 0.02,
  },
  label: { fontWeight: 'bold', color: Colors.black, fontSize: 16 },
});
