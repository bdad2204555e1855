import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { UiProvider } from '@/components/UiProvider';

import { AppNavigator } from './navigation/AppNavigator';
import { startMetrics } from './startMetrics';
import { store } from './store';

/** The root component: the store's provider, the UI kit's root provider, the app navigator. */
export function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <UiProvider>
          <AppNavigator />
        </UiProvider>
      </SafeAreaProvider>
    </Provider>
  );
}
