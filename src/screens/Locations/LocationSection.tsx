/*
 * Draws the location part of the page in one of three ways: a wrapped list of boxes, a load
 * failure with a retry, or a red line saying there are none. It holds no state: the list, the
 * chosen id and the failure come in as props, and presses go back through `onPress` and `onRetry`.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  GlobalStyles,
  LoadFailed,
  ZirChoiceList,
  ZirHeading,
  ZirPressable,
  _roundDimensions,
  type LoadFailure,
} from '@/components';
import { looseEqual, text, type Id } from '@/lib/readers';

import { choiceStyles } from './choiceStyles';
import type { Location } from './useOfferLists';

type Props = {
  locations: Location[];
  chosen: Id | undefined;
  /** Why the chosen area's locations could not be had, if they could not. */
  failure: LoadFailure | undefined;
  onPress: (location: Location) => void;
  onRetry: () => void;
};

/** The chosen area's locations, one box each; or why there are none. */
export function LocationSection({ locations, chosen, failure, onPress, onRetry }: Props) {
  // The index is part of the key, so two locations with the same id still get different keys. A
  // name that is blank after trimming is announced as "Location".
  const showLocation = (location: Location, index: number) => {
    const isChosen = looseEqual(chosen, location.location_id);
    return (
      <ZirPressable
        key={`${text(location.location_id)}-${index}`}
        testID={`location-${text(location.location_id)}`}
        role="option"
        selected={isChosen}
        label={text(location.location_name).trim() || 'Location'}
        onPress={() => onPress(location)}
        style={styles.locationTarget}
      >
        <View style={[styles.location, isChosen ? choiceStyles.chosenBox : choiceStyles.box]}>
          <Text style={isChosen ? choiceStyles.chosenText : choiceStyles.plainText}>
            {` ${text(location.location_name)}`}
          </Text>
        </View>
      </ZirPressable>
    );
  };

  // Locations win over a failure: when both are given, the list is drawn and the failure is not.
  if (locations.length > 0) {
    return (
      <>
        <ZirHeading level={2} style={styles.heading}>
          Select Location
        </ZirHeading>
        <ZirChoiceList label="Locations" style={styles.locations}>
          {locations.map(showLocation)}
        </ZirChoiceList>
      </>
    );
  }
  // Checked before the empty text, so a failed load is not reported as an area without locations.
  if (failure !== undefined) return <LoadFailed failure={failure} onRetry={onRetry} />;
  return (
    <Text testID="no-locations" style={styles.noLocations}>
      {' No Available Locations '}
    </Text>
  );
}

/**
 * Read once when the module loads. A width of 400 gives a heading of 18.
 */
const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  heading: { ...GlobalStyles.boldText, fontSize: _width * 0.045, marginBottom: 8 },
  locations: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A location's box is drawn at its size inside a touch area of at least 48 × 48.
  locationTarget: { justifyContent: 'center' },
  location: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, borderWidth: 1 },
  noLocations: { color: Colors.red, fontWeight: 'bold', textAlign: 'center' },
});
