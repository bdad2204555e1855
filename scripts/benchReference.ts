// The benchmark's reference: the smallest app on the same stack (Expo, React Navigation's native
// stack, redux, AsyncStorage, the web view) with one splash-like screen, written into a folder of
// its own that borrows the project's installed packages through a symlink.
import { copyFileSync, mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The project's own folder, from which the reference takes its logo and its installed packages.
 */
const root = path.resolve(__dirname, '..');

/**
 * File names and their full text, all directly in the app's folder; a name with a subfolder would
 * fail, as only the top folder is made. The table is built on import, so `realpathSync` throws
 * there already if the project has no node_modules. `JSON.stringify` around that path keeps
 * backslashes and quotes valid in the generated script. Metro picks `PageView.native.tsx` or
 * `PageView.web.tsx` by platform, so the web bundle gets an iframe and no web view package. On the
 * web, `testID` becomes the `data-testid` attribute that the page timings look for.
 */
const files: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'tarnwick-reference', version: '1.0.0', private: true, main: 'index.ts' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'reference',
        slug: 'reference',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        android: { package: 'com.tarnwick.reference' },
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // Metro follows the symlink to the real package folder, which must then be watched too.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(path.join(root, 'node_modules')))}];
module.exports = config;
`,
  'index.ts': `import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
`,
  'PageView.native.tsx': `import { WebView } from 'react-native-webview';

export function PageView({ uri }: { uri: string }) {
  return <WebView source={{ uri }} style={{ flex: 1 }} />;
}
`,
  'PageView.web.tsx': `export function PageView({ uri }: { uri: string }) {
  return <iframe src={uri} style={{ flex: 1, border: 0 }} />;
}
`,
  'App.tsx': `import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { PageView } from './PageView';

type State = { visits: number };

const store = createStore((state: State = { visits: 0 }, action: { type: string }) =>
  action.type === 'visit' ? { visits: state.visits + 1 } : state,
);

function Splash() {
  const visits = useSelector((state: State) => state.visits);
  const dispatch = useDispatch();
  const [stored, setStored] = useState('');
  const [open, setOpen] = useState(false);

  useEffect(() => {
    AsyncStorage.getItem('visits').then((value) => {
      setStored(value ?? '');
      dispatch({ type: 'visit' });
    });
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="splash">
      <Image source={require('./logo.png')} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      <Text>{stored} {visits}</Text>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      {open ? <PageView uri="about:blank" /> : null}
    </View>
  );
}

const Stack = createNativeStackNavigator();

export function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={Splash} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f6', alignItems: 'center' },
  logo: { width: 240, height: 160, marginTop: 300 },
});
`,
};

/** Writes the reference app into `dir` (which must not hold one yet) and answers `dir`. */
export function writeReferenceApp(dir: string): string {
  // Also makes missing parent folders, and does not mind a folder that already exists.
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  // Copied apart from the table because it is binary. `App.tsx` requires it as `./logo.png`, so
  // the exports cannot resolve it without this step.
  copyFileSync(path.join(root, 'src/assets/logo.png'), path.join(dir, 'logo.png'));
  // This is the step that fails if `dir` already holds an app, because a link of that name is then
  // in the way. The target is an absolute path, so the link holds wherever `dir` lies. Removing
  // `dir` recursively later deletes the link and leaves the project's packages alone. The `'dir'`
  // type matters only on Windows.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
