/*
 * Hands the store's dispatch and the navigator's `openAlone` to `signOut`, which does all the
 * work; the press does not wait for it, and the button keeps no busy state of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { useNavigator } from '@/app/navigation/useNavigator';
import { signOut } from '@/app/signOut';
import { useAppDispatch } from '@/app/store';
import { ZirPressable } from '@/components';
import { Colors, _roundDimensions } from '@/components/theme';

/** Ends the supervisor's session, as the client's LOGOUT does; the sign-in opens after it. */
export function SignOutButton() {
  const navigator = useNavigator();
  // Passed on as an argument because `signOut` is called from a press handler, where hooks may not
  // run.
  const dispatch = useAppDispatch();
  return (
    <ZirPressable
      testID="sign-out"
      label="LOGOUT"
      onPress={() => void signOut({ dispatch, openAlone: navigator.openAlone })}
      style={styles.button}
    >
      <Text style={styles.label}>LOGOUT</Text>
    </ZirPressable>
  );
}

const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: _width * 0.03,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.red1, fontWeight: 'bold', fontSize: _width * 0.035 },
});
