// The sheet that picks the phase to view.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { PHASE_ONE, PHASE_THREE, PHASE_TWO } from '@/api/config';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

const PHASES = [
  { phase: PHASE_ONE, label: 'Phase One' },
  { phase: PHASE_TWO, label: 'Phase Two' },
  { phase: PHASE_THREE, label: 'Phase Three' },
] as const;

export type PhaseChooserProps = {
  isVisible: boolean;
  onChoose: (phase: string) => void;
  onClose: () => void;
};

export function PhaseChooser({ isVisible, onChoose, onClose }: PhaseChooserProps) {
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose} aria-label="Select Phase">
      <Pressable style={styles.backdrop} onPress={onClose} testID="phase-chooser" accessibilityLabel="Close">
        {/* Taps on the box itself do not close it. */}
        <Pressable style={styles.box} onPress={() => undefined}>
          <Text style={styles.heading}>Select Phase</Text>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.popUpScrim },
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
