// Browser dialogs: react-native-web's Alert does nothing and there is no
// native sheet or toast, so the host draws all three above the tree.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogLayers } from './DialogLayers';
import { createDialogState } from './dialogState';
import type { DialogHostProps, DialogsModule } from './types';

export type * from './types';

const drawn = createDialogState();

export const alert: DialogsModule['alert'] = (title, message, buttons, options) => {
  drawn.showAlert(title, message, buttons, options?.cancelable ?? false);
};

export const toast: DialogsModule['toast'] = (message, duration) => drawn.showToast(message, duration);

export const showActionSheet: DialogsModule['showActionSheet'] = (options, onSelect) =>
  drawn.showActionSheet(options, onSelect);

export function DialogHost({ children }: DialogHostProps) {
  return (
    <View style={styles.root}>
      {/* Its own stacking level, so nothing inside the tree can rise above the dialogs. */}
      <View style={styles.tree}>{children}</View>
      <DialogLayers dialogs={drawn} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tree: { flex: 1, zIndex: 0 },
});
