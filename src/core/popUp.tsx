// The global pop-up: any part of the app can raise it through `toggleModal`.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/ui/images';
import { BasicStyle } from '@/ui/styles';
import { color, misc } from '@/ui/theme';

import { useAppDispatch, useAppSelector } from './store';

/** The message names the pop-up for screen readers. */
const MESSAGE_ID = 'popup-message';

export function toggleModal(
  state: boolean,
  notificationText = '',
  onNotification: (() => void) | null = null,
  buttonText = '',
) {
  return { type: 'TOGGLE_MODAL', state, notificationText, onNotification, buttonText } as const;
}

/**
 * The modal layer is the dialog: it keeps the keyboard inside while open, closes on Escape and gives the
 * focus back on closing. The dimmed area lies beside the box, not around it, and is no control of its own:
 * a tap on it closes the pop-up, the keyboard closes it with Escape.
 */
export function PopUp() {
  const dispatch = useAppDispatch();
  const { isPopUpVisible, notificationText, onNotification, buttonText } = useAppSelector((s) => s.indexReducer);
  const hide = () => dispatch(toggleModal(false));
  return (
    <Modal transparent animationType="fade" visible={isPopUpVisible} onRequestClose={hide} aria-labelledby={MESSAGE_ID}>
      <View style={styles.layer}>
        <View
          testID="popup-dim"
          style={styles.dim}
          aria-hidden
          onStartShouldSetResponder={() => true}
          onResponderRelease={hide}
        />
        <View testID="popup" style={BasicStyle.modalContainer}>
          <Image source={images.awesomeImage} style={styles.banner} resizeMode="contain" />
          <Image source={images.popupLine} style={styles.line} resizeMode="contain" />
          <Text testID="popup-text" nativeID={MESSAGE_ID} style={BasicStyle.modalText}>
            {notificationText}
          </Text>
          <Pressable
            testID="popup-button"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              onNotification?.();
              hide();
            }}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: color.popUpScrim },
  banner: { width: 200, height: 30 },
  line: { width: 200, height: 18 },
  button: {
    backgroundColor: color.red,
    borderRadius: 4,
    marginTop: misc.padding * 2,
    minWidth: 120,
    height: 44,
    paddingHorizontal: misc.padding * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: color.white, fontFamily: 'ProximaNovaCond-Regular', fontSize: 17 },
});
