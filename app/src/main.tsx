import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInitializer } from './app/AppInitializer';
import { AppStart, preloadFrame } from './app/AppStart';
import { prepareServices } from './app/prepareServices';
import { createAppStore } from './core/registry';
import { AppColors } from './core/theme';

export function AppRoot() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppInitializer>
          <AppStart />
        </AppInitializer>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Shows the brand colour until the platform services are ready, then the app. */
export function StartupGate({ ready }: { ready: Promise<void> }) {
  const [prepared, setPrepared] = useState(false);
  useEffect(() => {
    let current = true;
    void ready.then(() => current && setPrepared(true));
    return () => {
      current = false;
    };
  }, [ready]);
  return prepared ? <AppRoot /> : <View style={styles.waiting} />;
}

/**
 * The toolkit wants its root component registered while the bundle loads, so
 * the root is registered at once and shows the app only after the platform
 * services are prepared.
 */
export async function main(): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  preloadFrame();
  const ready = prepareServices();
  registerRootComponent(function Root() {
    return <StartupGate ready={ready} />;
  });
  await ready;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: AppColors.brand } });
