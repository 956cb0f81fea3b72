/*
 * Draws the pressable buttons of the title bar and the icons of the tab bar. The drawer, home and
 * back buttons can call the shared navigator themselves, while the text button runs only the
 * handler it is given. The components keep no state: what they draw follows from their props and
 * the constant tables.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { color } from '@/ui/theme';

import { navigator } from './navigator';

/**
 * The touch area stays 44 by 44 around smaller pictures: the 22 by 16 drawer image leaves 11 free
 * at each side and 14 above and below.
 */
const styles = StyleSheet.create({
  touch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  drawerImage: { width: 22, height: 16 },
  rightImage: { width: 44, height: 18 },
  textButton: { paddingHorizontal: 8, height: 44, justifyContent: 'center' },
});

export function DrawerNavBtn() {
  return (
    <Pressable
      testID="nav-drawer-button"
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      style={styles.touch}
      onPress={() => navigator.openDrawer()}
    >
      <Image source={images.navDrawer} style={styles.drawerImage} resizeMode="contain" />
    </Pressable>
  );
}

export function RightNavBtn() {
  return (
    <Pressable
      testID="nav-home-button"
      accessibilityRole="button"
      accessibilityLabel="Home"
      style={styles.touch}
      onPress={() => navigator.jump('tab1')}
    >
      <Image source={images.rightNavImage} style={styles.rightImage} resizeMode="contain" />
    </Pressable>
  );
}

export type BackBtnProps = { onPress?: () => void };

/**
 * A given onPress replaces the pop, so a handler that should also leave the scene has to navigate
 * itself.
 */
export function BackBtn({ onPress }: BackBtnProps) {
  return (
    <Pressable
      testID="nav-back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.touch}
      onPress={() => (onPress ? onPress() : navigator.pop())}
    >
      <Icon name="chevron-back" size={28} color={color.black} />
    </Pressable>
  );
}

export type TextNavBtnProps = { text: string; onPress?: () => void };

/**
 * The text is part of the testID too: "Save" gives nav-text-button-Save, so a changed label
 * changes what tests look up.
 */
export function TextNavBtn({ text, onPress }: TextNavBtnProps) {
  return (
    <Pressable
      testID={`nav-text-button-${text}`}
      accessibilityRole="button"
      style={styles.textButton}
      onPress={onPress}
    >
      <Text style={{ color: color.main, fontSize: 17, fontFamily: 'ProximaNovaCond-Medium' }}>{text}</Text>
    </Pressable>
  );
}

/**
 * TabIconProps takes its tabs from these keys, so a new tab needs an entry here before TabIcon
 * accepts it.
 */
const tabIconNames = {
  tab1: 'home-outline',
  tab2: 'dumbbell',
  tab3: 'food-apple-outline',
} as const;

/** What each tab opens, for screen readers: the bar shows icons only. */
export const tabNames = {
  tab1: 'Home',
  tab2: 'Exercises',
  tab3: 'Nutrition',
} as const;

export type TabIconProps = { tab: keyof typeof tabIconNames; isFocused: boolean };

export function TabIcon({ tab, isFocused }: TabIconProps) {
  return <Icon name={tabIconNames[tab]} size={22} color={color.black} style={{ opacity: isFocused ? 1 : 0.5 }} />;
}
