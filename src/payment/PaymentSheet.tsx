import { StatusBar } from 'expo-status-bar';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZirPressable } from '@/components/ZirPressable';
import { debugLog } from '@/lib/debugLog';
import { WebView, type WebViewNavigationEvent } from '@/platform/webView';

import { COLORS } from './theme';

type Props = {
  visible: boolean;
  /** The pay page to show; the sheet stays empty without one. */
  url?: string;
  onNavigation: (event: WebViewNavigationEvent) => void;
  /** The back button or the close control: the client asks to close the pay page. */
  onAskToClose: () => void;
};

/** The full-screen sheet that shows the gateway's pay page. */
export function PaymentSheet({ visible, url, onNavigation, onAskToClose }: Props) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onAskToClose}
      testID="payment-sheet"
      aria-label="Payment"
    >
      <StatusBar style="light" />
      <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
        <View style={styles.header}>
          <ZirPressable
            onPress={onAskToClose}
            label="Close payment"
            style={styles.close}
            testID="payment-sheet-close"
          >
            <Text style={styles.closeText}>×</Text>
          </ZirPressable>
        </View>
        <View style={styles.body}>
          {url ? (
            <WebView
              source={{ uri: url }}
              onNavigationStateChange={onNavigation}
              onError={(description) => debugLog('payment page did not load:', description)}
              style={styles.body}
              testID="payment-web-view"
            />
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.primary },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  close: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: COLORS.white, fontSize: 28, lineHeight: 32 },
  body: { flex: 1, backgroundColor: COLORS.white },
});
