/*
 * Frames the booking form with a header that can go back or sign out, and hands the form the
 * signed-in user's id.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '@/app/navigation/useNavigator';
import { useSupervisorId } from '@/app/session';
import { ScreenHeader, ZirContainer, ZirContent } from '@/components';

import { SignOutButton } from '../SiteShared/SignOutButton';
import { CompanyList } from './CompanyList';

/** Slot booking: the header and the booking form. */
export function ViewScreen() {
  const navigator = useNavigator();
  // The id can be missing, in which case the form gets ''. Because the state below has no setter,
  // a sign-out while the screen is shown does not change the id a booking is sent with.
  const signedIn = useSupervisorId();
  // Taken once, when the screen is first shown.
  const [vehical_id] = useState(() => signedIn ?? '');

  return (
    <ZirContainer>
      <View testID="screen-Transport" style={styles.fill}>
        <ScreenHeader title="Book Slots" onBack={navigator.goBack} action={<SignOutButton />} />
        <ZirContent>
          <CompanyList vehical_id={vehical_id} />
        </ZirContent>
      </View>
    </ZirContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
