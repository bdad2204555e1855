import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { UiProvider } from '@/components/UiProvider';

import { AppNavigator } from './navigation/AppNavigator';
import { purchases } from './purchases';
import { store } from './store';

/** The root component: the store's provider, the UI kit's root provider, the app navigator. */
export function App() {
  // A payment left unrecorded while the phone was offline is sent as soon as it is online again.
  useEffect(() => purchases.settleOnReconnect(), []);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <UiProvider>
          <AppNavigator />
        </UiProvider>
      </SafeAreaProvider>
    </Provider>
  );
}
