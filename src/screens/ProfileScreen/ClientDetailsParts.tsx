import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, RemoteImage, ZirLoader, _roundDimensions } from '@/components';
import { settings } from '@/lib/settings';

type RowProps = {
  testID: string;
  /** The icon's path under the backend server's base address. */
  icon: string;
  tint?: string;
  /** Makes the row a button with this name. */
  onPress?: { label: string; action: () => void };
  children: ReactNode;
};

/** A white row of the client's pages: an icon from the backend server, then what follows. */
export function IconRow({ testID, icon, tint, onPress, children }: RowProps) {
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
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={onPress.label}
      onPress={onPress.action}
      style={styles.row}
    >
      {content}
    </Pressable>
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
