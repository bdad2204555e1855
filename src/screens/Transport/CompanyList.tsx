/*
 * Shows the slot booking form and posts it. The two typed texts live here, while the lists, the
 * choices and the chosen day live in useSlotChain, whose handlers the pickers and slot boxes call
 * directly. Pressing the button merges both halves into one BookingForm, turns it into a request
 * body and acts on the status of the reply: 1 is booked, 3 is already taken, and anything else is
 * refused.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { jsonpostData, statusIs } from '@/api';
import { useNavigator } from '@/app/navigation/useNavigator';
import type { Id } from '@/app/store';
import { DropDown, GlobalButton, ZirTextField } from '@/components';
import { _roundDimensions } from '@/components/theme';
import { useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';

import { LoadFailed } from '../SiteShared/LoadFailed';
import { siteLabel } from '../SiteShared/siteLabel';
import { ChainPicker } from './ChainPicker';
import { SlotSection } from './SlotSection';
import { bookingBody, type BookingForm } from './slots';
import { useSlotChain, type ChainList } from './useSlotChain';

/** What each drop-down says when its list did not come. */
const notLoaded: Record<ChainList, string> = {
  companies: 'The companies could not be loaded.',
  products: 'The products could not be loaded.',
  bays: 'The bays could not be loaded.',
};

type Props = {
  /** Sent as `vehical_id`: the signed-in user's id, or the empty text. */
  vehical_id: Id;
};

/** The chain company → product → bay → slot, and the booking of the chosen slot. */
export function CompanyList({ vehical_id }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const chain = useSlotChain();
  const { lists } = chain;
  // Erasing a typed name leaves '' and not null, so the request tells a name never typed from one
  // typed and removed. The field shows both as empty text.
  const [customer, setCustomer] = useState<string | null>(null);
  const [vehical_no, setVehicalNo] = useState<string | null>(null);

  // Gives the retry message for one list, or nothing while its name is not in `unloaded`. A retry
  // takes the name out as it starts, so the message goes at once and returns only if that request
  // also gets no reply.
  const failure = (name: ChainList) =>
    chain.unloaded.has(name) ? (
      <LoadFailed testID={`${name}-failed`} message={notLoaded[name]} onRetry={chain.retry[name]} />
    ) : null;

  // The form is fixed at the press: what is typed or chosen while the request runs changes neither
  // the body nor the name and time in the thank-you alert.
  async function bookSlot() {
    const form: BookingForm = { vehical_id, ...chain.chosen, customer, vehical_no };
    const reply = await jsonpostData('Vehical_api/book_slot', bookingBody(form));
    // The screen may have been left during the request, so this comes before anything that alerts,
    // navigates or sets state. A missing reply leaves the form as it was.
    if (!mounted.current || reply === undefined) return;
    if (statusIs(reply, 1)) {
      chain.clearCompany();
      showAlert(
        `Thank You  ${customer ?? ''}`,
        `Your Slot Booked Successfully at  ${form.time_slot}`,
        [{ text: 'OK', onPress: () => navigator.open('MainScreen') }],
      );
    } else if (statusIs(reply, 3)) {
      // Here the screen changes without waiting for the alert to be closed, unlike after a
      // booking. The ids become '' and the day and slot are dropped, but the typed number and name
      // stay.
      showAlert('Slot Already Booked.... 👍👍👍');
      navigator.open('MainScreen');
      chain.forgetChoices();
    } else {
      showAlert('Entered Data is Invalid');
    }
  }

  // The slot section is absent until a first slot list has come. Later it stays in view through a
  // change of bay, with `slotsCurrent` false until the new list arrives.
  return (
    <View testID="booking-form">
      <ZirTextField
        look="framed"
        label="VEHICLE NUMBER"
        labelStyle={styles.label}
        testID="vehicle-number"
        placeholder=" Vehicle Number...."
        value={vehical_no ?? ''}
        onChangeText={setVehicalNo}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <ZirTextField
        look="framed"
        label="PARTY NAME"
        labelStyle={styles.label}
        testID="party-name"
        placeholder=" Party Name ..."
        value={customer ?? ''}
        onChangeText={setCustomer}
      />
      <Text style={styles.label}>SELECT CLIENT</Text>
      <DropDown
        testID="company-picker"
        hint=" Select a Company...."
        entries={lists.companies}
        selected={chain.chosen.company_id}
        onSelect={chain.chooseCompany}
      />
      {failure('companies')}
      <Text style={styles.label}>SELECT PRODUCT</Text>
      <ChainPicker of="product" chain={chain} />
      {failure('products')}
      <Text style={styles.label}>SELECT BAY</Text>
      <ChainPicker of="bay" chain={chain} />
      {failure('bays')}
      {chain.day.slots === undefined ? null : (
        <SlotSection
          slots={chain.day.slots}
          date={chain.day.date}
          highlighted={chain.day.highlighted}
          current={chain.day.slotsCurrent}
          onChoose={chain.day.chooseSlot}
        />
      )}
      <GlobalButton
        testID="book-slot"
        label="BOOK SLOT"
        onPress={bookSlot}
        style={styles.bookButton}
      />
    </View>
  );
}

/**
 * Read once when the module loads, so the margin below does not follow a later change of window
 * size.
 */
const { _height } = _roundDimensions();

const styles = StyleSheet.create({
  label: siteLabel,
  bookButton: { alignSelf: 'center', marginVertical: _height * 0.03 },
});
