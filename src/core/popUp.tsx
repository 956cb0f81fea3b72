// The global pop-up: any part of the app can raise it through `toggleModal`.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '@/ui/images';
import { BasicStyle } from '@/ui/styles';
import { color, misc } from '@/ui/theme';

import { useAppDispatch, useAppSelector } from './store';

export function toggleModal(
  state: boolean,
  notificationText = '',
  onNotification: (() => void) | null = null,
  buttonText = '',
) {
  return { type: 'TOGGLE_MODAL', state, notificationText, onNotification, buttonText } as const;
}

export function PopUp() {
  const dispatch = useAppDispatch();
  const { isPopUpVisible, notificationText, onNotification, buttonText } = useAppSelector((s) => s.indexReducer);
  const hide = () => dispatch(toggleModal(false));
  return (
    <Modal transparent animationType="fade" visible={isPopUpVisible} onRequestClose={hide} aria-label="Notification">
      <Pressable testID="popup-dim" accessibilityLabel="Close" style={styles.dim} onPress={hide}>
        {/* The box swallows its own touches so only the dimmed area closes the pop-up. */}
        <Pressable testID="popup" style={BasicStyle.modalContainer} onPress={() => undefined}>
          <Image source={images.awesomeImage} style={styles.banner} resizeMode="contain" />
          <Image source={images.popupLine} style={styles.line} resizeMode="contain" />
          <Text testID="popup-text" style={BasicStyle.modalText}>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: color.popUpScrim, alignItems: 'center', justifyContent: 'center' },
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
