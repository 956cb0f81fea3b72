// The root component in the browser: the drawer runs without gesture-handler and
// reanimated here, so neither is imported and neither reaches the bundle.
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppRoot } from '@/core/AppRoot';
import { PhoneColumn } from '@/core/PhoneColumn';
import { store } from '@/core/store';
import { DialogHost } from '@/platform/dialogs';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { useAppFonts } from '@/ui/fonts';

registerServiceWorker();

export default function App() {
  const hasFonts = useAppFonts();
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <PhoneColumn>
          <DialogHost>{hasFonts ? <AppRoot /> : null}</DialogHost>
        </PhoneColumn>
      </Provider>
    </SafeAreaProvider>
  );
}
