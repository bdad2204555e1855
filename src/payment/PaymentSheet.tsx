import { StatusBar } from 'expo-status-bar';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZirPressable } from '@/components/ZirPressable';
import { WebView, type WebViewNavigationEvent } from '@/platform/webView';

import { COLORS } from './theme';

type Props = {
  visible: boolean;
  /** The pay page to show; the sheet stays empty without one. */
  url?: string;
  /** The pay page could not be loaded: the sheet says the payment is being checked. */
  pageLost: boolean;
  onNavigation: (event: WebViewNavigationEvent) => void;
  /** The web view could not load a page, with a short description. */
  onPageFailed: (description: string) => void;
  /** The back button or the close control: the client asks to close the pay page. */
  onAskToClose: () => void;
};

/** The full-screen sheet that shows the gateway's pay page. */
export function PaymentSheet(props: Props) {
  const { visible, url, pageLost, onNavigation, onPageFailed, onAskToClose } = props;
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
        <View style={styles.header} testID="payment-sheet-header">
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
              onError={onPageFailed}
              style={styles.body}
              testID="payment-web-view"
            />
          ) : null}
          {pageLost ? (
            <View style={styles.lost} testID="payment-checking-note" aria-live="polite">
              <Text role="heading" style={styles.lostTitle}>
                Checking your payment
              </Text>
              <Text style={styles.lostText}>
                The pay page could not be loaded. If you paid, your payment is being checked with
                the gateway and your plan will be recorded once it is confirmed. Close this page to
                follow it in My plans.
              </Text>
            </View>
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
  lost: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  lostTitle: { color: COLORS.primary, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  lostText: { color: COLORS.primary, fontSize: 15, textAlign: 'center' },
});
