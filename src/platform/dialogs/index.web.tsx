// Browser dialogs: react-native-web's Alert does nothing and there is no
// native sheet or toast, so the host draws all three above the tree.
import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { COLUMN_LAYER_CLASS } from '@/ui/window';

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

/**
 * Modals of react-native-web live in a layer of their own at the end of the page,
 * above the app's tree; the dialogs get a layer above those, so a toast or an alert
 * raised while a pop-up is open is never hidden under it.
 */
function TopLayer({ children }: { children: React.ReactNode }) {
  const [host] = useState(() => {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('div');
    // Its place, the whole page or the phone column, comes from the column's page rule.
    element.className = COLUMN_LAYER_CLASS;
    element.style.cssText = 'z-index:10000;pointer-events:none;';
    return element;
  });
  useEffect(() => {
    if (!host) return undefined;
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  if (!host) return <>{children}</>;
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    host,
  );
}

export function DialogHost({ children }: DialogHostProps) {
  return (
    <View style={styles.root}>
      {/* Its own stacking level, so nothing inside the tree can rise above the dialogs. */}
      <View style={styles.tree}>{children}</View>
      <TopLayer>
        <DialogLayers dialogs={drawn} />
      </TopLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tree: { flex: 1, zIndex: 0 },
});
