/*
 * Draws the two cards that take turns in one place on the home page: one for a client with a
 * running plan, one that offers a subscription. Neither loads data or holds state; the caller
 * picks the card and passes the navigator, through which the buttons open their routes. Records
 * arrive partial and pass through the readers first, so a missing member shows as empty text and
 * not as a crash. Both cards share the picture and one style sheet, so a change to a shared style
 * shows on both.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ActivePlanRecord, LocationRecord, PlanRecord } from '@/api';
import { numberOf, record, text } from '@/lib/readers';
import type { Navigator } from '@/app/navigation/useNavigator';
import { cardShadow, Colors, RemoteImage, ZirPressable, _roundDimensions } from '@/components';
import { settings } from '@/lib/settings';
import { GradientView } from '@/platform/gradientView';

import { WordColumn } from './WordColumn';

const SUBSCRIBE_GRADIENT = ['#ed2326', '#f14f22', '#f46a1f', '#f7851c', '#faab18'] as const;

/** More than this many days left reads black; this many or fewer reads red. */
const DAYS_LEFT_WARNING = 5;

/**
 * A value that cannot be read as a number counts as 0 and so reads red, as do 0 and negative
 * counts. With the limit at 5, an exp_date of 6 or the text "12" gives black, and 5 or -2 gives
 * red.
 */
const daysLeftColor = (expDate: unknown) =>
  (numberOf(expDate) ?? 0) > DAYS_LEFT_WARNING ? Colors.black : Colors.red1;

/**
 * No slash is put between the two parts, so backendBaseUrl has to end in one. As a function it
 * reads the setting at each render, not once when the module loads.
 */
const boyPicture = () => `${settings.backendBaseUrl}assets/img/boy.png`;

/** The client's first running plan: where, which plan, the days left, and the way to it. */
export function ActivePlanCard({
  first,
  navigator,
}: {
  /**
   * Passed on whole to PlanDetails as its data, not only the members shown here.
   */
  first: Partial<ActivePlanRecord>;
  navigator: Navigator;
}) {
  // Both nested records may be absent or of the wrong type: a location that is the text "x" gives
  // empty names below, not an error.
  const location = record<LocationRecord>(first.location);
  const plan = record<PlanRecord>(first.plan);
  // WordColumn gets its words twice: as the words list, with text and style, and as the Text
  // children that are drawn. A change to a text or to its font has to be made in both places, or
  // the two no longer agree. The days-left colour appears only on the child. The empty cardTitle
  // takes up the free width of its row, which keeps the arrow at the right edge.
  return (
    <View style={styles.card} testID="active-plan">
      <RemoteImage uri={boyPicture()} style={styles.cardPicture} contentFit="contain" />
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle} />
          <ZirPressable
            testID="active-plan-more"
            label="My plans"
            onPress={() => navigator.open('MyPlans')}
            style={styles.arrowTarget}
          >
            <View style={styles.arrowButton}>
              <Text style={styles.arrow}>→</Text>
            </View>
          </ZirPressable>
        </View>
        <View style={styles.planRow}>
          <WordColumn
            words={[
              { text: text(location.location_name), style: styles.planText },
              { text: text(location.area_name), style: styles.secondaryText },
            ]}
          >
            <Text testID="active-plan-location" style={styles.planText}>
              {text(location.location_name)}
            </Text>
            <Text testID="active-plan-area" style={styles.secondaryText}>
              {text(location.area_name)}
            </Text>
          </WordColumn>
          <View style={styles.rule} />
          <WordColumn
            words={[
              { text: text(plan.plan_name), style: [styles.planText, styles.bold] },
              { text: `${text(first.exp_date)} days left`, style: styles.planText },
            ]}
          >
            <Text testID="active-plan-name" style={[styles.planText, styles.bold]}>
              {text(plan.plan_name)}
            </Text>
            <Text
              testID="active-plan-days"
              style={[styles.planText, { color: daysLeftColor(first.exp_date) }]}
            >
              {`${text(first.exp_date)} days left`}
            </Text>
          </WordColumn>
        </View>
        <ZirPressable
          testID="view-plan"
          label="View Plan"
          onPress={() => navigator.open('PlanDetails', { data: first })}
          style={styles.viewPlanTarget}
        >
          <View style={styles.viewPlan}>
            <Text style={styles.buttonText}>View Plan</Text>
          </View>
        </ZirPressable>
      </View>
    </View>
  );
}

/** The card for a client without a running plan (and for a supervisor): the way to buy one. */
export function NoPlanCard({ navigator }: { navigator: Navigator }) {
  // Needs no plan data, so it can stand in while the active plans are still awaited as well as
  // when there are none. The route name "Add Plan" is written with a space, unlike "MyPlans", and
  // must stay exactly so.
  return (
    <View style={styles.card} testID="no-plans">
      <RemoteImage uri={boyPicture()} style={styles.cardPicture} contentFit="contain" />
      <View style={styles.cardBody}>
        <Text style={styles.secondaryText}>
          We regret to inform you that there are no active plans available for your account at this
          time. To enjoy our services, kindly subscribe to a plan.
        </Text>
        <ZirPressable
          testID="subscribe"
          label="Subscribe"
          onPress={() => navigator.open('Add Plan')}
          style={styles.subscribeTarget}
        >
          <View style={styles.subscribe}>
            <GradientView colors={SUBSCRIBE_GRADIENT} style={styles.subscribeFill}>
              <Text style={styles.buttonText}>Subscribe</Text>
            </GradientView>
          </View>
        </ZirPressable>
      </View>
    </View>
  );
}

/**
 * Read once at module load, below the components that use the styles; that works because they only
 * look the styles up when they render, after the whole module has run.
 */
const { _width, _height } = _roundDimensions();

/**
 * The subscribe wrapper has the rounded corners and hides its overflow, which cuts the square
 * gradient inside it to the button's shape; without the overflow rule the corners would show. The
 * view-plan button needs no such wrapper, as its colour and radius are on one view.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: _width * 0.03,
    padding: _width * 0.03,
    boxShadow: cardShadow,
  },
  cardPicture: { width: _width * 0.28, height: _width * 0.32 },
  cardBody: { flex: 1, marginLeft: _width * 0.03, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { flex: 1 },
  // The drawn buttons keep their size inside touch areas of at least 48 × 48.
  arrowTarget: { alignItems: 'center', justifyContent: 'center' },
  arrowButton: {
    minWidth: _width * 0.08,
    minHeight: _width * 0.08,
    borderRadius: _width * 0.04,
    backgroundColor: Colors.light_white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { color: Colors.red1, fontSize: _width * 0.045, fontWeight: 'bold' },
  // The two columns share the row; when large type makes a word too wide, the second one wraps
  // below the first.
  planRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginVertical: _height * 0.01,
  },
  rule: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: Colors.dark_gray_text,
    marginHorizontal: _width * 0.02,
  },
  planText: { color: Colors.text_color, fontSize: _width * 0.036 },
  secondaryText: { color: Colors.secondry_text_color, fontSize: _width * 0.034 },
  bold: { fontWeight: 'bold' },
  viewPlanTarget: { alignSelf: 'flex-start', justifyContent: 'center' },
  viewPlan: {
    backgroundColor: Colors.red1,
    borderRadius: _width * 0.05,
    paddingVertical: _height * 0.008,
    paddingHorizontal: _width * 0.05,
  },
  subscribeTarget: { alignSelf: 'flex-start', justifyContent: 'center', marginTop: _height * 0.01 },
  subscribe: {
    borderRadius: _width * 0.05,
    overflow: 'hidden',
  },
  subscribeFill: { paddingVertical: _height * 0.008, paddingHorizontal: _width * 0.05 },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.036 },
});
