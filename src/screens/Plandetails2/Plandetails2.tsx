/*
 * Loads one plan by the id in the route's record and shows its name, price, duration and
 * description above an advert banner. The route supplies just the id; what is drawn comes from the
 * reply, held in `details`. A request starts whenever the screen gains focus, and numbered turns
 * decide whether its reply may still be applied. Until a first good reply the texts are drawn from
 * an empty record.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { jsonpostData, statusIs, type PlanRecord } from '@/api';
import { record, text } from '@/lib/readers';
import type { RootStackParamList } from '@/app/navigation/routes';
import { useNavigator } from '@/app/navigation/useNavigator';
import {
  alertMessage,
  cardShadow,
  Colors,
  GlobalStyles,
  ScreenHeader,
  ZirContainer,
  ZirContent,
  ZirDivider,
  _roundDimensions,
} from '@/components';
import { useLatestTurn } from '@/lib/replyGuards';

import { AdBanner } from '../PlanShared/AdBanner';
import { planPrices } from '../PlanShared/prices';
import { titleCase } from '../PlanShared/titleCase';

type Props = NativeStackScreenProps<RootStackParamList, 'Plandetails2'>;

/** One plan on offer in full, as the backend describes it. */
export function Plandetails2({ route }: Props) {
  const navigator = useNavigator();
  const planId = text(record<PlanRecord>(route.params?.data).plan_id);
  const [details, setDetails] = useState<Partial<PlanRecord>>({});
  const turns = useLatestTurn();

  const getDetails = useCallback(async () => {
    // The turn is taken before the request goes out, so that after the wait it can be compared
    // with any newer one.
    const turn = turns.next();
    const reply = await jsonpostData(`get_plan_details/${planId}`);
    // An undefined reply ends here without an alert, and the details already on show stay.
    if (!turns.isLatest(turn) || reply === undefined) return;
    // Status 1 replaces the whole record rather than merging into it. Status 2 changes nothing and
    // stays silent; any other status alerts.
    if (statusIs(reply, 1)) setDetails(record<PlanRecord>(reply.data));
    else if (!statusIs(reply, 2)) alertMessage(reply);
  }, [planId, turns]);

  // The effect runs again when `getDetails` changes, so `turns` must stay the same object between
  // renders. A new one each time would start a request after every render.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded because a focus effect may return nothing but a cleanup function.
      void getDetails();
    }, [getDetails]),
  );

  // With an offer of 4500 and a list price of 5000, `struck` is set and both are shown; with equal
  // prices it is undefined and the brackets are left out.
  const { price, struck } = planPrices(details);

  return (
    <ZirContainer>
      <ScreenHeader title="Plan Details" onBack={navigator.goBack} />
      <ZirContent testID="screen-Plandetails2">
        <ZirDivider />
        <View style={[styles.card, styles.row]}>
          <Text testID="plan-name" style={[styles.bold, styles.name]}>
            {titleCase(text(details.plan_name))}
          </Text>
          <View
            testID="plan-price"
            accessible
            role="group"
            aria-label={struck === undefined ? price : `${price}, reduced from ${struck}`}
          >
            <Text style={styles.price} aria-hidden>
              {price}
              {struck === undefined ? null : (
                <>
                  {' '}
                  <Text testID="plan-list-price" style={styles.struck}>
                    ({struck})
                  </Text>
                </>
              )}
            </Text>
          </View>
        </View>
        <ZirDivider />
        <View style={[styles.card, styles.row]}>
          <Text style={styles.bold}>Duration</Text>
          <Text testID="plan-duration" style={styles.bold}>
            {` ${text(details.plan_duration)}`}
          </Text>
        </View>
        <ZirDivider />
        <View style={styles.card}>
          <Text testID="plan-description" style={styles.description}>
            {text(details.plan_description)}
          </Text>
        </View>
        <ZirDivider />
        <AdBanner style={styles.banner} />
        <ZirDivider size="lg" />
      </ZirContent>
    </ZirContainer>
  );
}

/**
 * Measured once when the module loads, so the styles below keep these sizes for the whole run.
 */
const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 14,
    boxShadow: cardShadow,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bold: { ...GlobalStyles.boldText },
  name: { flex: 1, fontSize: _width * 0.045 },
  price: { color: Colors.black },
  struck: { color: Colors.dark_gray_text, textDecorationLine: 'line-through' },
  description: { color: Colors.black, textAlign: 'justify', lineHeight: 20 },
  banner: { width: _width * 0.94, height: _width * 0.5, alignSelf: 'center' },
});
