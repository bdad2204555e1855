import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, RemoteImage, ZirLoader, ZirPressable, _roundDimensions } from '@/components';
import { settings } from '@/lib/settings';

type RowProps = {
  testID: string;
  /** The icon's path under the backend server's base address. */
  icon: string;
  tint?: string;
  /** Makes the row a button with this name. */
  onPress?: { label: string; action: () => void };
  /** What a screen reader hears for a row that is not a button, e.g. a field's name and value. */
  spoken?: string;
  children: ReactNode;
};

/** A white row of the client's pages: an icon from the backend server, then what follows. */
export function IconRow({ testID, icon, tint, onPress, spoken, children }: RowProps) {
  const content = (
    <>
      <RemoteImage
        uri={`${settings.backendBaseUrl}${icon}`}
        style={styles.icon}
        tint={tint}
        contentFit="contain"
      />
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View
        testID={testID}
        style={styles.row}
        accessible={spoken !== undefined}
        role={spoken === undefined ? undefined : 'group'}
        aria-label={spoken}
      >
        {content}
      </View>
    );
  }
  return (
    <ZirPressable testID={testID} label={onPress.label} onPress={onPress.action} style={styles.row}>
      {content}
    </ZirPressable>
  );
}

type DetailsProps = { loaded: boolean; signedIn: boolean; children: () => ReactNode };

/**
 * The client's details once asked for: a loader in a page-high space before the first request,
 * a loader while nobody is signed in, else what `children` draws.
 */
export function ClientDetailsBody({ loaded, signedIn, children }: DetailsProps) {
  if (!loaded) {
    return (
      <View style={styles.loaderSpace}>
        <ZirLoader />
      </View>
    );
  }
  return signedIn ? children() : <ZirLoader />;
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  loaderSpace: { height: _height * 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: _height * 0.018,
    paddingHorizontal: _width * 0.05,
    marginBottom: _height * 0.01,
    backgroundColor: Colors.white,
    borderRadius: _width * 0.02,
  },
  icon: { width: 25, height: 25 },
});
