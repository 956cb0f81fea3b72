// Past a phone's width the browser draws the app as a centred phone column on a
// quiet margin. The layers drawn at the end of the page (react-native-web's modals,
// the dialog host) are fixed to the viewport, so a page rule gives them the
// column's place too: a transform makes each one the box its fixed content fills.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '@/ui/theme';
import { COLUMN_LAYER_CLASS, COLUMN_WIDTH } from '@/ui/window';

import type { PhoneColumnProps } from './PhoneColumn';

const LAYER_RULE = `
.${COLUMN_LAYER_CLASS} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; }
@media (min-width: ${COLUMN_WIDTH + 1}px) {
  .${COLUMN_LAYER_CLASS}, body > div:not(#root):not(:empty) {
    position: fixed; top: 0; bottom: 0; left: 50%; right: auto;
    width: ${COLUMN_WIDTH}px; margin-left: -${COLUMN_WIDTH / 2}px; transform: translateZ(0);
  }
}`;

if (typeof document !== 'undefined' && !document.getElementById('column-layers')) {
  const style = document.createElement('style');
  style.id = 'column-layers';
  style.textContent = LAYER_RULE;
  document.head.appendChild(style);
}

export function PhoneColumn({ children }: PhoneColumnProps) {
  return (
    <View style={styles.desk}>
      <View testID="phone-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: color.deskBackground },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden', backgroundColor: color.white },
});
