import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '@/app/navigation/useNavigator';
import { useCheckout } from '@/app/purchases';
import { useClientId } from '@/app/session';
import {
  Colors,
  DropDown,
  GlobalStyles,
  LoadFailed,
  RemoteImage,
  ZirContainer,
  ZirDivider,
  ZirList,
  _roundDimensions,
} from '@/components';
import { looseEqual, text } from '@/lib/readers';
import { PhonepeCheckoutTouch } from '@/payment';

import { LocationSection } from './LocationSection';
import { pageRows, rowKey, type PageRow } from './pageRows';
import { PlanRow } from './PlanRow';
import type { Plan, Video } from './useOfferLists';
import { usePlanChoices } from './usePlanChoices';

/** The "Add Plan" tab: area, location, plan and approved video, then the payment. */
export function Locations() {
  const navigator = useNavigator();
  const choices = usePlanChoices(useClientId());
  const { areas, locations, plans, videos, chosen, failures } = choices;
  const checkout = useCheckout(choices.purchase, choices.startOver);

  const showPlans = (plan: Plan, index: number) => (
    <PlanRow
      key={`${text(plan.plan_id)}-${index}`}
      plan={plan}
      chosen={looseEqual(chosen.plan, plan.plan_id)}
      onChoose={() => choices.choosePlan(plan)}
      onDetails={() => navigator.open('Plandetails2', { data: plan })}
    />
  );

  const renderItem = (video: Video, index: number) => {
    const isChosen = looseEqual(chosen.video, video.video_id);
    return (
      <Pressable
        key={`${text(video.video_id)}-${index}`}
        testID={`video-${text(video.video_id)}`}
        role="button"
        aria-label="Choose this video"
        aria-pressed={isChosen}
        onPress={() => choices.chooseVideo(video.video_id)}
        style={[styles.videoCell, isChosen && styles.chosenVideo]}
      >
        <RemoteImage uri={text(video.video_thumb)} style={styles.thumb} label="Video thumbnail" />
      </Pressable>
    );
  };

  const rows = useMemo(
    () => pageRows(plans, videos, chosen.plan !== undefined),
    [plans, videos, chosen.plan],
  );
  const showRow = ({ item }: { item: PageRow }) =>
    item.kind === 'plan' ? (
      showPlans(item.plan, item.index)
    ) : (
      <View style={styles.videoRow} testID="video-row">
        {item.videos.map((video, offset) => renderItem(video, item.index + offset))}
      </View>
    );

  return (
    <ZirContainer>
      <ZirList
        testID="screen-Locations"
        data={rows}
        keyExtractor={rowKey}
        renderItem={showRow}
        ListHeaderComponent={
          <>
            <ZirDivider />
            {failures.areas !== undefined && areas.length === 0 ? (
              <LoadFailed failure={failures.areas} onRetry={choices.startOver} />
            ) : (
              <>
                <Text style={styles.heading}>Select Area</Text>
                <DropDown
                  testID="area-picker"
                  look="client"
                  hint=" Select Area "
                  entries={areas.map((area) => ({
                    label: text(area.area_name),
                    value: area.area_id,
                  }))}
                  selected={chosen.area}
                  onSelect={choices.chooseArea}
                />
                <ZirDivider />
                <LocationSection
                  locations={locations}
                  chosen={chosen.location}
                  failure={failures.locations}
                  onPress={choices.handlePress}
                  onRetry={choices.startOver}
                />
              </>
            )}
            <ZirDivider />
            {plans.length > 0 ? <Text style={styles.heading}>Select Plan</Text> : null}
          </>
        }
        ListFooterComponent={
          <>
            <ZirDivider />
            {checkout ? (
              <View style={styles.proceedRow}>
                <PhonepeCheckoutTouch testID="proceed" {...checkout} style={styles.proceed}>
                  <Text style={styles.proceedText}>Proceed</Text>
                </PhonepeCheckoutTouch>
              </View>
            ) : null}
            <ZirDivider size="xl" />
          </>
        }
      />
    </ZirContainer>
  );
}

const { _width } = _roundDimensions();
const cellSide = (_width * 0.96 - 12) / 3;

const styles = StyleSheet.create({
  heading: { ...GlobalStyles.boldText, fontSize: _width * 0.045, marginBottom: 8 },
  videoRow: { flexDirection: 'row', gap: 6, marginBottom: 6 },
  videoCell: { width: cellSide, height: cellSide, borderRadius: 4, overflow: 'hidden' },
  chosenVideo: { borderWidth: 2, borderColor: Colors.orange },
  thumb: { width: '100%', height: '100%' },
  proceedRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  proceed: { ...GlobalStyles.GlobalButton, width: _width * 0.4 },
  proceedText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.04 },
});
