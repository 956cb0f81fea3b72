/*
 * Draws the icon and title as one pressable row and passes each press to `onPress`; the sign-in
 * itself and any busy state stay with the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { BasicStyle } from '@/ui/styles';
import { color, fontWeight } from '@/ui/theme';

export type FacebookBtnProps = { title: string; onPress: () => void; testID?: string };

/** The Facebook-blue sign-in button with the Facebook logo. */
export function FacebookBtn({ title, onPress, testID }: FacebookBtnProps) {
  return (
    <View style={BasicStyle.fbBtnContainer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [BasicStyle.fbLogin, pressed && styles.pressed]}
      >
        <Icon name="facebook-square" size={19} color={color.white} />
        <Text style={[BasicStyle.fbText, styles.text]} allowFontScaling={false}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Both entries come after the shared styles in their arrays, so this weight overrides the one in
 * `fbText`, and the dimming lasts only while the button is held down.
 */
const styles = StyleSheet.create({
  text: { fontWeight: fontWeight.regular },
  pressed: { opacity: 0.85 },
});
