/*
 * Draws the purchase tab as one scrolling page whose parts appear as the choices are made. The
 * lists, the choices and their handlers come from a single hook keyed by the client's id, so this
 * component holds no state of its own. A press calls a handler of that hook, and the new choice
 * comes back through the next render. The plans show once there are any, the videos once a plan is
 * chosen, and the payment button once the checkout hook returns its props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '@/app/navigation/useNavigator';
import { useCheckout } from '@/app/purchases';
import { useClientId } from '@/app/session';
import {
  Colors,
  DropDown,
  GlobalStyles,
  LoadFailed,
  RemoteImage,
  ZirChoiceRows,
  ZirContainer,
  ZirListPage,
  ZirDivider,
  ZirHeading,
  ZirPressable,
  _roundDimensions,
} from '@/components';
import { looseEqual, text } from '@/lib/readers';
import { PhonepeCheckoutTouch } from '@/payment';

import { LocationSection } from './LocationSection';
import { PlanList } from './PlanList';
import type { Video } from './useOfferLists';
import { usePlanChoices } from './usePlanChoices';

/** The "Add Plan" tab: area, location, plan and approved video, then the payment. */
export function Locations() {
  const navigator = useNavigator();
  const choices = usePlanChoices(useClientId());
  const { areas, locations, plans, videos, chosen, failures } = choices;
  // Startover is handed on here as well as to both retry buttons, so a change to it affects the
  // checkout and the failure notices alike.
  const checkout = useCheckout(choices.purchase, choices.startOver);

  // The picture carries no words, so the label names the video; a missing or blank title trims to
  // an empty string and gives "Choose video".
  const renderItem = (video: Video) => {
    const isChosen = looseEqual(chosen.video, video.video_id);
    return (
      <ZirPressable
        testID={`video-${text(video.video_id)}`}
        role="option"
        selected={isChosen}
        label={`Choose ${text(video.video_title).trim() || 'video'}`}
        onPress={() => choices.chooseVideo(video.video_id)}
        style={[styles.videoCell, isChosen && styles.chosenVideo]}
      >
        <RemoteImage uri={text(video.video_thumb)} style={styles.thumb} />
      </ZirPressable>
    );
  };

  // A failed area request takes the place of the picker and the locations only while there are no
  // areas; with areas at hand the picker stays. The video grid gets the chosen id as extraData
  // because a new choice leaves the videos array as it was, and the cells must still redraw their
  // border.
  return (
    <ZirContainer>
      <ZirListPage testID="screen-Locations">
        <ZirHeading label="Add Plan" />
        <ZirDivider />
        {failures.areas !== undefined && areas.length === 0 ? (
          <LoadFailed failure={failures.areas} onRetry={choices.startOver} />
        ) : (
          <>
            <ZirHeading level={2} style={styles.heading}>
              Select Area
            </ZirHeading>
            <DropDown
              testID="area-picker"
              look="client"
              hint=" Select Area "
              entries={areas.map((area) => ({ label: text(area.area_name), value: area.area_id }))}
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
        {plans.length > 0 ? (
          <>
            <ZirHeading level={2} style={styles.heading}>
              Select Plan
            </ZirHeading>
            <PlanList
              plans={plans}
              chosen={chosen.plan}
              onChoose={choices.choosePlan}
              onDetails={(plan) => navigator.open('Plandetails2', { data: plan })}
            />
          </>
        ) : null}
        <ZirDivider />
        {chosen.plan !== undefined ? (
          <ZirChoiceRows
            label="Videos"
            testID="video-grid"
            data={videos}
            keyOf={videoKey}
            renderRow={renderItem}
            extraData={chosen.video}
            columns={3}
            columnStyle={styles.videoRow}
          />
        ) : null}
        <ZirDivider />
        {checkout ? (
          <View style={styles.proceedRow}>
            <PhonepeCheckoutTouch
              testID="proceed"
              label="Proceed"
              {...checkout}
              style={styles.proceed}
            >
              <Text style={styles.proceedText}>Proceed</Text>
            </PhonepeCheckoutTouch>
          </View>
        ) : null}
        <ZirDivider size="xl" />
      </ZirListPage>
    </ZirContainer>
  );
}

/**
 * The place is part of the key so that a repeated or missing id still gives distinct keys: video 5
 * at places 0 and 3 becomes "5-0" and "5-3".
 */
const videoKey = (video: Video, index: number) => `${text(video.video_id)}-${index}`;

const { _width } = _roundDimensions();
/**
 * Three cells and the two gaps of 6 between them fill 96% of the width: at 400 that is (384 - 12)
 * / 3 = 124. Change this together with the grid's columns and the gap in videoRow.
 */
const cellSide = (_width * 0.96 - 12) / 3;

/**
 * The sizes are worked out once, when the module loads. The chosen border is drawn inside the
 * cell's fixed width and height, so choosing a video doesn't shift its neighbours.
 */
const styles = StyleSheet.create({
  heading: { ...GlobalStyles.boldText, fontSize: _width * 0.045, marginBottom: 8 },
  videoRow: { gap: 6, marginBottom: 6 },
  videoCell: { width: cellSide, height: cellSide, borderRadius: 4, overflow: 'hidden' },
  chosenVideo: { borderWidth: 2, borderColor: Colors.orange },
  thumb: { width: '100%', height: '100%' },
  proceedRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  proceed: { ...GlobalStyles.GlobalButton, width: _width * 0.4 },
  proceedText: { color: Colors.white, fontWeight: 'bold', fontSize: _width * 0.04 },
});
