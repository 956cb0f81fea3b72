// Phone dialogs: the platform's alerts, toasts drawn by the host (the app's
// toasts have a place and colour of their own), and the action sheet library.
import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import React, { createRef } from 'react';
import { Alert, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';

import { ToastLayer } from './DialogLayers';
import { createDialogState } from './dialogState';
import type { DialogHostProps, DialogsModule } from './types';

export type * from './types';

const drawn = createDialogState();
const sheetHost = createRef<ActionSheetProviderRef>();

export const alert: DialogsModule['alert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
};

export const toast: DialogsModule['toast'] = (message, duration) => drawn.showToast(message, duration);

export const showActionSheet: DialogsModule['showActionSheet'] = (options, onSelect) => {
  const host = sheetHost.current;
  if (!host) {
    log.warn('An action sheet was asked for before the dialog host was mounted');
    onSelect(undefined);
    return;
  }
  host.showActionSheetWithOptions(options, (index) => onSelect(index));
};

export function DialogHost({ children }: DialogHostProps) {
  return (
    <ActionSheetProvider ref={sheetHost}>
      <View style={styles.root}>
        {children}
        <ToastLayer dialogs={drawn} />
      </View>
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
