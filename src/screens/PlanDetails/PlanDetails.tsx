/*
 * Draws one running plan entirely from the record in the route parameters; it sends no request of
 * its own. The nested plan, location and video are each unwrapped first, then their fields pass
 * through text, titleCase, shownAmount or validityLine on the way to the screen, so the drawing
 * code holds no raw values. Whether a video object is present decides between a pressable preview
 * that opens PlayVideo and a plain box of the same size.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivePlanRecord, LocationRecord, PlanRecord, VideoRecord } from '@/api';
import { record, text } from '@/lib/readers';
import type { RootStackParamList } from '@/app/navigation/routes';
import { useNavigator } from '@/app/navigation/useNavigator';
import {
  PlaySymbol,
  Colors,
  GlobalStyles,
  RemoteImage,
  ScreenHeader,
  ZirContainer,
  ZirContent,
  ZirDivider,
  ZirHeading,
  ZirPressable,
  _roundDimensions,
} from '@/components';

import { playLabel } from '../Myvideos/playLabel';
import { AdBanner } from '../PlanShared/AdBanner';
import { shownAmount } from '../PlanShared/prices';
import { titleCase } from '../PlanShared/titleCase';
import { validityLine } from './validity';

type Props = NativeStackScreenProps<RootStackParamList, 'PlanDetails'>;

/** One running plan of the client, from the record it is opened with. */
export function PlanDetails({ route }: Props) {
  const navigator = useNavigator();
  // The optional chaining lets the screen open without parameters. Everything below derives from
  // this one record, so a caller has to pass the complete active plan with its nested parts, not
  // just an id.
  const active = record<ActivePlanRecord>(route.params?.data);
  const plan = record<PlanRecord>(active.plan);
  const location = record<LocationRecord>(active.location);
  // typeof null is also 'object', hence the second test. The check is made on the raw field
  // because the unwrapped video below is used as an object either way and could not tell a missing
  // video from one with empty fields.
  const hasVideo = typeof active.video === 'object' && active.video !== null;
  // Handed on whole to PlayVideo when the preview is pressed, so that screen receives the fields
  // this one does not draw, such as the video file.
  const video = record<VideoRecord>(active.video);

  // Both video branches carry the testID plan-video and the same box style, so the layout does not
  // move when there is no video; only the first has a press handler. The validity text follows the
  // sign of exp_date: 29 gives "29 days left", -2 gives "expired 2 days ago", and a value that is
  // no number leaves the line empty. The key paid_amout is spelled as the record spells it, so
  // correcting it here alone would lose the amount.
  return (
    <ZirContainer>
      <ScreenHeader title="Details" onBack={navigator.goBack} />
      <ZirContent testID="screen-PlanDetails">
        <ZirDivider />
        <View style={[styles.band, styles.planBand]}>
          <View style={styles.column}>
            <Text testID="plan-name" style={[styles.white, styles.name]}>
              {titleCase(text(plan.plan_name))}
            </Text>
            <View style={styles.statusRow}>
              <Text testID="plan-status" style={styles.white}>
                {titleCase(text(active.plan_status))}
              </Text>
              <View style={styles.dotBacking}>
                <View style={styles.dot} />
              </View>
            </View>
          </View>
          <View style={[styles.column, styles.end]}>
            <Text testID="paid-amount" style={[styles.white, styles.amount]}>
              {shownAmount(active.paid_amout)}
            </Text>
            <Text testID="validity" style={styles.white}>
              {validityLine(active.exp_date)}
            </Text>
          </View>
        </View>
        <ZirDivider />
        <View style={[styles.band, styles.locationBand]}>
          <View style={styles.column}>
            <ZirHeading level={2} style={GlobalStyles.boldText}>
              Location
            </ZirHeading>
            <Text testID="plan-type" style={styles.black}>
              {titleCase(text(active.plan_type))}
            </Text>
          </View>
          <View style={[styles.column, styles.end]}>
            <Text testID="location-name" style={styles.black}>
              {text(location.location_name)}
            </Text>
            <Text testID="area-name" style={styles.black}>
              {text(location.area_name)}
            </Text>
          </View>
        </View>
        <ZirDivider />
        <ZirHeading level={2} style={GlobalStyles.boldText}>
          Video
        </ZirHeading>
        <ZirDivider />
        {hasVideo ? (
          <ZirPressable
            testID="plan-video"
            label={playLabel(video)}
            style={styles.videoBox}
            onPress={() => navigator.open('PlayVideo', { data: video })}
          >
            <RemoteImage uri={text(video.video_thumb)} style={styles.fill} contentFit="contain" />
            <PlaySymbol size="large" testID="play-symbol" />
          </ZirPressable>
        ) : (
          <View testID="plan-video" style={styles.videoBox} />
        )}
        <ZirDivider />
        <Text testID="plan-description" style={styles.description}>
          {text(plan.plan_description)}
        </Text>
        <ZirDivider />
        <AdBanner style={styles.banner} />
        <ZirDivider size="lg" />
      </ZirContent>
    </ZirContainer>
  );
}

/**
 * Read once at module load; the font, video and banner sizes below are fractions of this width and
 * do not follow a later change of it.
 */
const { _width } = _roundDimensions();

/**
 * With a width of 400 the video box is 360 by 160 and the banner 360 by 132. The fill style takes
 * the picture out of the flow, so the play symbol is the only child the box centres and it lands
 * on top of the picture. Each round shape has a radius of half its side: the 8-unit green dot
 * inside the 14-unit white backing leaves a 3-unit ring. Both columns use flex 1, so they share a
 * band equally whatever the length of their texts.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 8,
    padding: 14,
    gap: 8,
  },
  planBand: { backgroundColor: Colors.red1 },
  locationBand: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.red1 },
  column: { flex: 1, gap: 6 },
  end: { alignItems: 'flex-end' },
  white: { color: Colors.white },
  black: { color: Colors.black },
  name: { fontSize: _width * 0.055, fontWeight: 'bold' },
  amount: { fontSize: _width * 0.045, fontWeight: 'bold' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dotBacking: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.green },
  videoBox: {
    width: _width * 0.9,
    height: _width * 0.4,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black,
    borderRadius: 8,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  description: { color: Colors.black, textAlign: 'justify', lineHeight: 20 },
  banner: { width: _width * 0.9, height: _width * 0.33, alignSelf: 'center' },
});
