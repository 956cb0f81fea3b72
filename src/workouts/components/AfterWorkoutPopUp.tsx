// The pop-up after a workout video: rate it (programme workouts) and share the app.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { ShareSheet, type ShareSheetProps } from '@/ui/share';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { StarRating } from './StarRating';

/** The message names the pop-up for screen readers. */
const MESSAGE_ID = 'after-workout-message';

export type AfterWorkoutPopUpProps = {
  isVisible: boolean;
  text: string;
  /** The stars and what they do; without them the pop-up only invites sharing. */
  rating?: { value: number; onRate: (stars: number) => void };
  onShout: () => void;
  onClose: () => void;
  share: ShareSheetProps;
};

/**
 * A dialog through the modal layer, as the global pop-up: the keyboard stays inside, Escape closes and the focus goes
 * back after. The dimmed area lies beside the box and does nothing: only Skip (or Escape) closes it.
 */
export function AfterWorkoutPopUp({ isVisible, text, rating, onShout, onClose, share }: AfterWorkoutPopUpProps) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose} aria-labelledby={MESSAGE_ID}>
      <View style={styles.layer}>
        <View testID="after-workout-dim" style={styles.dim} aria-hidden />
        <View style={styles.box} testID="after-workout-popup">
          <Image source={images.awesomeImage} style={styles.awesome} resizeMode="contain" />
          <Image source={images.popupLine} style={styles.line} resizeMode="contain" />
          <Text style={styles.text} nativeID={MESSAGE_ID}>
            {text}
          </Text>
          {rating ? (
            <View style={styles.stars}>
              <StarRating rating={rating.value} size={24} onRate={rating.onRate} testID="popup-stars" />
            </View>
          ) : null}
          <Pressable
            testID="popup-shout"
            accessibilityRole="button"
            onPress={onShout}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Icon name="share-social" size={18} color={color.white} />
            <Text style={styles.buttonText}>Shout about Tamo</Text>
          </Pressable>
          <Pressable testID="popup-skip" accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        </View>
        <ShareSheet {...share} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: color.popUpScrim },
  box: {
    width: misc.modal_width,
    alignItems: 'center',
    padding: 3 * misc.padding,
    borderRadius: 6,
    backgroundColor: color.popupBackground,
  },
  awesome: { width: 200, height: 30 },
  line: { width: 200, height: 18, marginTop: misc.padding },
  text: {
    marginTop: 2 * misc.padding,
    textAlign: 'center',
    color: color.black,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
  },
  stars: { marginTop: 2 * misc.padding },
  button: {
    marginTop: 3 * misc.padding,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 1.5 * misc.padding,
    borderRadius: 4,
    backgroundColor: color.red,
    elevation: 2,
    shadowColor: color.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    marginLeft: misc.padding,
    color: color.white,
    fontFamily: fontFamily.medium,
    fontSize: fontSize.regular,
  },
  skip: {
    marginTop: 2 * misc.padding,
    color: color.black,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    textDecorationLine: 'underline',
  },
});
