// The root component: hands the one store to the screen tree and keeps the
// Android back button from ever closing the app.
import React, { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppRoot } from '@/core/AppRoot';
import { store } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { DialogHost } from '@/platform/dialogs';
import { useAppFonts } from '@/ui/fonts';

export default function App() {
  useEffect(() => subscribeHardwareBack(() => true), []);
  const hasFonts = useAppFonts();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <DialogHost>{hasFonts ? <AppRoot /> : null}</DialogHost>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
