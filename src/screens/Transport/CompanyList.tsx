/*
 * Draws the booking form and holds its state, from the vehicle and party texts to the company,
 * product, bay and slot. Choosing at one level first forgets everything below it, then requests
 * the next list, whose reply fills the next picker or the slot boxes. Each of the three dependent
 * lists has its own turn counter, so a reply to an outdated choice is dropped. The button sends
 * the current state as one booking, and the reply's status decides which choices are cleared and
 * whether the main screen opens.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  jsonpostData,
  statusIs,
  type BayRecord,
  type CompanyRecord,
  type CustomerRecord,
  type ProductRecord,
  type SlotListRecord,
  type SlotRecord,
} from '@/api';
import { list, record, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import type { Id } from '@/app/store';
import { DropDown, GlobalButton, type DropDownEntry } from '@/components';
import { Colors, GlobalStyles, _roundDimensions } from '@/components/theme';
import { useLatestTurn, useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';

import { requestList } from '../SiteShared/replies';
import { siteLabel } from '../SiteShared/siteLabel';
import {
  bookingBody,
  canChoose,
  getBackgroundColor,
  slotLegend,
  type BookingForm,
  type Slot,
} from './slots';

type Props = {
  /** Sent as `vehical_id`: the signed-in user's id, or the empty text. */
  vehical_id: Id;
};

/**
 * Labels are turned into text for display, but values pass through untouched, so an id goes back
 * to the server in the type it came in: `{ com_id: 1, name: 'Deccan Agro' }` gives the label
 * 'Deccan Agro' and the value 1.
 */
const entriesOf = <T extends object>(
  records: Partial<T>[],
  label: keyof T,
  value: keyof T,
): DropDownEntry[] => records.map((item) => ({ label: text(item[label]), value: item[value] }));

/** A choice never made stays `null`; one made before goes out as the empty text once cleared. */
const cleared = (value: unknown): unknown => (value === null ? null : '');

/**
 * Starts a list request's turn: its reply is wanted while no later choice was made and the form
 * is still shown.
 */
function startTurn(turns: ReturnType<typeof useLatestTurn>): { readonly current: boolean } {
  // The turn is taken now, but `current` is a getter, so `requestList` asks whether it is still
  // the latest only after its reply has come. A plain boolean would freeze the answer at the
  // start. The object has the shape of the `mounted` ref, so either can be passed.
  const turn = turns.next();
  return {
    get current() {
      return turns.isLatest(turn);
    },
  };
}

/** The chain company → product → bay → slot, and the booking of the chosen slot. */
export function CompanyList({ vehical_id }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // One counter per list keeps the levels apart: choosing another bay outdates a slot request
  // without discarding a bay or product list still on its way.
  const productTurns = useLatestTurn();
  const bayTurns = useLatestTurn();
  const slotTurns = useLatestTurn();
  const [companies, setCompanies] = useState<DropDownEntry[]>([]);
  const [, setCustomers] = useState<Partial<CustomerRecord>[]>([]);
  const [products, setProducts] = useState<DropDownEntry[]>([]);
  const [bays, setBays] = useState<DropDownEntry[]>([]);
  // `undefined` means no slot list has arrived yet and hides the section; an empty array is a day
  // without slots and shows its own text.
  const [slots, setSlots] = useState<Slot[] | undefined>(undefined);
  // The three ids keep whatever type their list delivered. Null means never chosen and the empty
  // text means cleared, and the booking body keeps the two apart.
  const [company_id, setCompanyId] = useState<unknown>(null);
  const [product_id, setProductId] = useState<unknown>(null);
  const [bay_id, setBayId] = useState<unknown>(null);
  const [date, setDate] = useState('');
  const [time_slot, setTimeSlot] = useState('');
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  // Whether the boxes in view are the slots of the chosen bay.
  const [slotsCurrent, setSlotsCurrent] = useState(false);
  // Both typed texts start as null, which the inputs show as empty. Erasing a typed text leaves
  // the empty text, not null.
  const [customer, setCustomer] = useState<string | null>(null);
  const [vehical_no, setVehicalNo] = useState<string | null>(null);

  // Two separate async functions let both requests start at once, so a slow or refused company
  // list does not hold up the customers. The ref stays the same object between renders, so the
  // effect does not run again on later updates.
  useEffect(() => {
    void (async () => {
      const reply = await requestList('Vehical_api/Company_list', undefined, mounted);
      if (reply) setCompanies(entriesOf(list<CompanyRecord>(reply.data), 'name', 'com_id'));
    })();
    void (async () => {
      const reply = await requestList('Company_api/customer_list', undefined, mounted);
      if (reply) setCustomers(list<CustomerRecord>(reply.data));
    })();
  }, [mounted]);

  /** The slot and its day are forgotten: the boxes in view stay, but none can be chosen. */
  function forgetSlot() {
    // Taking a turn without sending a request makes a slot reply still on its way outdated.
    // Without this it could bring back the day and make the boxes selectable for a bay no longer
    // chosen.
    slotTurns.next();
    setDate('');
    setTimeSlot('');
    setHighlighted(undefined);
    setSlotsCurrent(false);
  }

  /** The bays belong to the product chosen before: their list and choice go, and the slot. */
  function forgetBays() {
    bayTurns.next();
    setBays([]);
    // `cleared` is passed as an updater, so React hands it the latest id: 7 becomes the empty
    // text, and null stays null.
    setBayId(cleared);
    forgetSlot();
  }

  /** The products belong to the company chosen before: their list and choice go, and all below. */
  function forgetProducts() {
    // Calls run downwards, from products to bays to slot, and each level outdates its own
    // requests, so one company change invalidates all three.
    productTurns.next();
    setProducts([]);
    setProductId(cleared);
    forgetBays();
  }

  // On a refused, missing or outdated reply the products stay as `forgetProducts` left them,
  // empty, which keeps the picker disabled.
  async function getProducts(company: unknown) {
    const reply = await requestList(
      'Vehical_api/Products_list',
      { company_id: company },
      startTurn(productTurns),
    );
    if (reply)
      setProducts(entriesOf(list<ProductRecord>(reply.data), 'product_name', 'product_id'));
  }

  async function getBays(product: unknown) {
    // The picker's hint carries no value, so it arrives as `undefined`. The user is asked for a
    // choice and no request is sent.
    if (product === undefined) {
      showAlert('Please select a Product...');
      return;
    }
    const reply = await requestList(
      'Vehical_api/Bay_list',
      { product_id: product },
      startTurn(bayTurns),
    );
    if (reply) setBays(entriesOf(list<BayRecord>(reply.data), 'bay_name', 'bay_id'));
  }

  async function getSlots(bay: unknown) {
    if (bay === undefined) {
      showAlert('Please Select a Bay');
      return;
    }
    const reply = await requestList(
      'Vehical_api/all_slots_list',
      { bay_id: bay },
      startTurn(slotTurns),
    );
    // The previous bay's boxes stay in view until a usable reply arrives, and they remain disabled
    // meanwhile because `slotsCurrent` is still false.
    if (!reply) return;
    const day = record<SlotListRecord>(reply.data);
    setSlots(
      list<SlotRecord>(day.available_slots).map((slot) => ({
        label: text(slot.time_slot),
        status: text(slot.slot_status),
      })),
    );
    setDate(text(day.date));
    // Only an accepted reply makes the boxes selectable, so a slot can't be combined with the day
    // or bay of another list.
    setSlotsCurrent(true);
  }

  function handlePress(slot: Slot) {
    // Checked here as well as through `disabled` on the box: the flag covers outdated lists, and
    // `canChoose` covers slots that are not free. An ignored press leaves the earlier highlight
    // alone.
    if (!slotsCurrent || !canChoose(slot)) return;
    setTimeSlot(slot.label);
    setHighlighted(slot.label);
  }

  async function bookSlot() {
    // Collects the values of the render in which the button was pressed. The thanks later name
    // `form.time_slot`, the slot that was sent, even if another box was pressed while the reply
    // was on its way.
    const form: BookingForm = {
      vehical_id,
      company_id,
      product_id,
      bay_id,
      date,
      time_slot,
      customer,
      vehical_no,
    };
    const reply = await jsonpostData('Vehical_api/book_slot', bookingBody(form));
    // No reply, or a form that has gone away, ends here without an alert and without changing any
    // choice.
    if (!mounted.current || reply === undefined) return;
    if (statusIs(reply, 1)) {
      // Only the company is emptied after a success; product, bay, day and slot keep their values,
      // and the main screen opens once OK is pressed.
      setCompanyId('');
      showAlert(
        `Thank You  ${customer ?? ''}`,
        `Your Slot Booked Successfully at  ${form.time_slot}`,
        [{ text: 'OK', onPress: () => navigator.open('MainScreen') }],
      );
    } else if (statusIs(reply, 3)) {
      showAlert('Slot Already Booked.... 👍👍👍');
      navigator.open('MainScreen');
      setCompanyId('');
      // Sets the empty text directly instead of through `cleared`, so an id that was never chosen
      // also changes from null to the empty text. The typed vehicle number and party name are
      // kept.
      setProductId('');
      setBayId('');
      forgetSlot();
    } else {
      // Every other status ends up here, with a fixed text in place of the reply's message, and
      // the form keeps its content for another try.
      showAlert('Entered Data is Invalid');
    }
  }

  // Each choice forgets everything chosen below it, whatever its own list's reply says, so the
  // booking never carries a product, bay or slot of an earlier choice.
  function chooseCompany(value: unknown) {
    setCompanyId(value ?? null);
    // Must come before the request: forgetting takes a new turn, so in the opposite order it would
    // outdate the request just started and its list would be dropped. The product and bay choices
    // below rely on the same order.
    forgetProducts();
    if (value !== undefined) void getProducts(value);
  }

  function chooseProduct(value: unknown) {
    // The hint's `undefined` becomes null, as if no product had been chosen. It is still passed to
    // `getBays`, which answers it with the alert.
    setProductId(value ?? null);
    forgetBays();
    void getBays(value);
  }

  function chooseBay(value: unknown) {
    // Choosing the same bay again also passes through here, so its slots are requested afresh and
    // the earlier slot is forgotten.
    setBayId(value ?? null);
    forgetSlot();
    void getSlots(value);
  }

  function getColorNotation(colour: string, label: string) {
    return (
      <View key={label} style={styles.legendRow}>
        <View style={[styles.swatch, { backgroundColor: colour }]} />
        <Text style={styles.legendText}>{label}</Text>
      </View>
    );
  }

  // An empty list swaps in a disabled picker with its own hint and no entries, so a product or bay
  // can't be picked before its list is there. Slot keys include the index, so two slots with the
  // same label still get different keys.
  return (
    <View testID="booking-form">
      <Text style={styles.label}>VEHICLE NUMBER</Text>
      <TextInput
        testID="vehicle-number"
        placeholder=" Vehicle Number...."
        placeholderTextColor={Colors.dark_gray_text}
        value={vehical_no ?? ''}
        onChangeText={setVehicalNo}
        autoCapitalize="characters"
        autoCorrect={false}
        style={GlobalStyles.globaTextInput}
      />
      <Text style={styles.label}>PARTY NAME</Text>
      <TextInput
        testID="party-name"
        placeholder=" Party Name ..."
        placeholderTextColor={Colors.dark_gray_text}
        value={customer ?? ''}
        onChangeText={setCustomer}
        style={GlobalStyles.globaTextInput}
      />
      <Text style={styles.label}>SELECT CLIENT</Text>
      <DropDown
        testID="company-picker"
        hint=" Select a Company...."
        entries={companies}
        selected={company_id}
        onSelect={chooseCompany}
      />
      <Text style={styles.label}>SELECT PRODUCT</Text>
      {products.length === 0 ? (
        <DropDown
          testID="product-picker"
          hint=" Select a Product......."
          entries={[]}
          selected={null}
          onSelect={() => undefined}
          enabled={false}
        />
      ) : (
        <DropDown
          testID="product-picker"
          hint=" Select a Product ..."
          entries={products}
          selected={product_id}
          onSelect={chooseProduct}
        />
      )}
      <Text style={styles.label}>SELECT BAY</Text>
      {bays.length === 0 ? (
        <DropDown
          testID="bay-picker"
          hint="Select a Product First...."
          entries={[]}
          selected={null}
          onSelect={() => undefined}
          enabled={false}
        />
      ) : (
        <DropDown
          testID="bay-picker"
          hint="Select a Bay ..."
          entries={bays}
          selected={bay_id}
          onSelect={chooseBay}
        />
      )}
      {slots === undefined ? null : (
        <View testID="slot-section" style={styles.slotSection}>
          <Text testID="slot-heading" style={styles.label}>
            {`SELECT Slots on ${date}: `}
          </Text>
          {slots.length === 0 ? (
            <Text testID="no-slots" style={styles.noSlots}>
              {' No Available Time Slots '}
            </Text>
          ) : (
            <View style={styles.slotRows}>
              {slots.map((slot, index) => (
                <Pressable
                  key={`${index}-${slot.label}`}
                  testID={`slot-${slot.label}`}
                  role="button"
                  aria-label={`${slot.label} ${slot.status}`}
                  disabled={!slotsCurrent}
                  onPress={() => handlePress(slot)}
                  style={[styles.slot, { backgroundColor: getBackgroundColor(slot, highlighted) }]}
                >
                  <Text style={styles.slotText}>{slot.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
          <View testID="slot-legend" style={styles.legend}>
            {slotLegend.map(({ colour, label }) => getColorNotation(colour, label))}
          </View>
        </View>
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
 * Read once when the module loads, so the sizes below do not follow a later change of the window.
 * It stands after the component because the styles are needed only when the component renders.
 */
const { _height, _width } = _roundDimensions();

const styles = StyleSheet.create({
  label: siteLabel,
  slotSection: { marginTop: _height * 0.01 },
  noSlots: { color: Colors.red, fontSize: _width * 0.04, textAlign: 'center' },
  slotRows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  slot: {
    margin: _width * 0.01,
    paddingVertical: _height * 0.01,
    paddingHorizontal: _width * 0.02,
    borderRadius: _width * 0.015,
    borderWidth: 1,
    borderColor: Colors.dark_gray_text,
  },
  slotText: { color: Colors.black, fontSize: _width * 0.032 },
  legend: { marginTop: _height * 0.015 },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: _height * 0.004 },
  swatch: {
    width: _width * 0.05,
    height: _width * 0.05,
    borderWidth: 1,
    borderColor: Colors.black,
    marginRight: _width * 0.02,
  },
  legendText: { color: Colors.black, fontSize: _width * 0.035 },
  bookButton: { alignSelf: 'center', marginVertical: _height * 0.03 },
});
