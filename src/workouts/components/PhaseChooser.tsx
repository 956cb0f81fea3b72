// The sheet that picks the phase to view.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PHASE_ONE, PHASE_THREE, PHASE_TWO } from '@/api/config';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

/**
 * The order here is the order of the buttons. Each `phase` value serves as the React key, as part
 * of the button's testID and as the argument of `onChoose`, so the values must stay distinct; the
 * label is for display.
 */
const PHASES = [
  { phase: PHASE_ONE, label: 'Phase One' },
  { phase: PHASE_TWO, label: 'Phase Two' },
  { phase: PHASE_THREE, label: 'Phase Three' },
] as const;

/** The heading names the sheet for screen readers. */
const HEADING_ID = 'phase-chooser-heading';

export type PhaseChooserProps = {
  /**
   * The parent owns this flag: the sheet keeps no state of its own, so it stays open until the
   * parent passes false.
   */
  isVisible: boolean;
  /**
   * Gets the phase constant, not the label. A choice does not call `onClose` as well, so a parent
   * that wants the sheet gone after a choice has to hide it in this handler.
   */
  onChoose: (phase: string) => void;
  /**
   * Reached three ways: the Close button, a tap on the dimmed area, and the modal's own close
   * request (back key or Escape).
   */
  onClose: () => void;
};

/**
 * A dialog through the modal layer, as the global pop-up: the keyboard stays inside, Escape closes and the focus goes
 * back after. The dimmed area beside the box closes it on a tap and is no control of its own.
 */
export function PhaseChooser({ isVisible, onChoose, onClose }: PhaseChooserProps) {
  // The dimmed view comes before the box, so the box is drawn over it, and as siblings they don't
  // share touches: a tap on the box's padding does not bubble into the dim's `onClose`. The dim
  // has to claim the touch in `onStartShouldSetResponder`, since without that claim no release
  // would arrive to close the sheet.
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose} aria-labelledby={HEADING_ID}>
      <View style={styles.layer}>
        <View
          testID="phase-chooser-dim"
          style={styles.dim}
          aria-hidden
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View style={styles.box} testID="phase-chooser">
          <Text style={styles.heading} nativeID={HEADING_ID}>
            Select Phase
          </Text>
          {PHASES.map(({ phase, label }) => (
            <Pressable
              key={phase}
              testID={`choose-${phase}`}
              accessibilityRole="button"
              onPress={() => onChoose(phase)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
          <Pressable testID="phase-chooser-close" accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={styles.close}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: color.popUpScrim },
  box: {
    width: misc.modal_width,
    alignItems: 'stretch',
    padding: 3 * misc.padding,
    borderRadius: 6,
    backgroundColor: color.popupBackground,
  },
  heading: {
    textAlign: 'center',
    color: color.black,
    fontFamily: fontFamily.semi_bold,
    fontSize: fontSize.larger,
    marginBottom: misc.padding,
  },
  button: {
    marginTop: misc.padding,
    paddingVertical: 1.5 * misc.padding,
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: color.red,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: color.white, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  close: {
    marginTop: 2 * misc.padding,
    textAlign: 'center',
    color: color.black,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    textDecorationLine: 'underline',
  },
});
