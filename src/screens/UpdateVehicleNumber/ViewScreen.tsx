/*
 * Lets a person give a booking another transport and vehicle number. The booking id comes from the
 * route parameters, the transports are loaded once the screen is shown, and the choice and typed
 * number are kept in local state. Pressing the button checks the number, then the booking id, and
 * only then posts. A done update goes back when its alert is closed; a refused one shows the
 * server's message and keeps the form.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { jsonpostData, statusIs, type VehicleRecord } from '@/api';
import { idOf, list, record, text, type Id } from '@/lib/readers';
import type { RootStackParamList } from '@/app/navigation/routes';
import { useNavigator } from '@/app/navigation/useNavigator';
import {
  alertMessage,
  DropDown,
  ScreenHeader,
  ZirTextField,
  type DropDownEntry,
} from '@/components';
import { _roundDimensions } from '@/components/theme';
import { useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';

import { SiteFormPage } from '../SiteShared/SiteFormPage';
import { requestList } from '../SiteShared/replies';
import { SignOutButton } from '../SiteShared/SignOutButton';
import { siteLabel } from '../SiteShared/siteLabel';

type Props = NativeStackScreenProps<RootStackParamList, 'UpdateVehicleNumber'>;

/** The id of the booking the screen was opened with, when it has a usable one. */
function slotIdOf(params: Props['route']['params']): Id | undefined {
  // Absent parameters, absent data, and a missing or empty id all end as undefined, which
  // UpdateVehicle refuses. A usable id keeps its type: 5 goes out as 5 and '5' as '5'.
  return idOf(record(params?.data).booking_slot_id);
}

/** The body of `Company_api/Update_slot`, its members in the order the server reads them. */
function updateBody(slot_id: unknown, vehical_id: unknown, vehical_no: string) {
  // JSON leaves out members that are undefined, so the null keeps `vehical_id` in the body when no
  // transport is chosen.
  return { slot_id, vehical_id: vehical_id ?? null, vehical_no };
}

/** Changes the vehicle of the booking the screen was opened with. */
export function ViewScreen({ route }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [transports, setTransports] = useState<DropDownEntry[]>([]);
  // Typed unknown because the id is sent back just as the list delivered it, number or text.
  // Picking the hint sets it to null again.
  const [vehical_id, setVehicalId] = useState<unknown>(null);
  const [vehical_no, setVehicalNo] = useState('');
  // Worked out on each render from the route, so it follows the parameters and needs no state.
  const slotId = slotIdOf(route.params);

  useEffect(() => {
    void (async () => {
      // Passing `mounted` lets the request helper drop a reply that comes after the screen is
      // gone. Without a usable reply the picker keeps its empty list.
      const reply = await requestList('Company_api/Vehical_list', undefined, mounted);
      if (!reply) return;
      setTransports(
        list<VehicleRecord>(reply.data).map((vehicle) => ({
          label: text(vehicle.vehical_no),
          value: vehicle.vehical_id,
        })),
      );
    })();
  }, [mounted]);

  async function UpdateVehicle() {
    // Only the empty text is refused here. No transport is required: a typed number alone is sent,
    // with `vehical_id` null.
    if (vehical_no === '') {
      showAlert('Vehicle Cannot be empty');
      return;
    }
    // Checked at the press and not on opening, so the screen still loads its transports without a
    // booking. It also narrows `slotId` for the call below.
    if (slotId === undefined) {
      showAlert('No booking', 'Open this screen from a booking to update its vehicle number.', [
        { text: 'OK' },
      ]);
      return;
    }
    const reply = await jsonpostData(
      'Company_api/Update_slot',
      updateBody(slotId, vehical_id, vehical_no),
    );
    // Nothing is shown or changed once the screen has been left or when no reply came.
    if (!mounted.current || reply === undefined) return;
    // Returning here leaves the typed number and the chosen transport in place for another try.
    if (!statusIs(reply, 1)) {
      alertMessage(reply);
      return;
    }
    // `mounted` is read again when OK is pressed, because the screen may have been left while the
    // alert was open; going back then would close a different screen.
    showAlert(text(reply.message), undefined, [
      { text: 'OK', onPress: () => mounted.current && navigator.goBack() },
    ]);
  }

  return (
    <SiteFormPage
      testID="screen-UpdateVehicleNumber"
      header={
        <ScreenHeader
          title="Update Vehicles Number"
          onBack={navigator.goBack}
          action={<SignOutButton />}
        />
      }
      submit={{ testID: 'update', label: 'Update', onPress: UpdateVehicle, style: styles.button }}
    >
      <Text style={styles.label}>SELECT TRANSPORT</Text>
      <DropDown
        testID="transport-picker"
        hint="Select Transport...."
        entries={transports}
        selected={vehical_id}
        onSelect={(value) => setVehicalId(value ?? null)}
      />
      <ZirTextField
        testID="vehicle-number"
        look="framed"
        placeholder="Enter Vehicle Number"
        value={vehical_no}
        onChangeText={setVehicalNo}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.field}
      />
    </SiteFormPage>
  );
}

/**
 * Taken once at module load, before the styles that multiply it: a height of 800 puts the label 24
 * below the header area.
 */
const { _height } = _roundDimensions();

const styles = StyleSheet.create({
  // The one label of this form stands further below the header than the booking form's.
  label: { ...siteLabel, marginTop: _height * 0.03 },
  field: { marginTop: _height * 0.025 },
  button: { marginTop: _height * 0.04 },
});
