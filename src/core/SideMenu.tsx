// Drawer content: the places the tab bar does not reach, and the logout.
import { DrawerStatusContext } from '@react-navigation/drawer';
import React, { useContext, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '@/platform/dialogs';
import { useInert } from '@/ui/a11y/inert';
import { Icon, type IconName } from '@/ui/icons';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { navigator } from './navigation/navigator';
import { logout } from './session/actions';
import { useAppDispatch } from './store';

/**
 * `open` is a function so that navigation happens on the press and not when this module loads.
 */
export type MenuEntry = { label: string; icon: IconName; open: () => void };

/**
 * The array order is the order on screen. A label also serves as the React key and as part of the
 * test id, so labels must stay unique. The navigation names mix cases and styles, as in
 * "shoppinglist" and "PurchasedRecipes", and must be kept exactly as written.
 */
export const menuEntries: MenuEntry[] = [
  { label: 'Home', icon: 'home-outline', open: () => navigator.jump('tab1') },
  { label: 'Notifications', icon: 'bell-outline', open: () => navigator.show('Notifications') },
  { label: 'Purchased Workouts', icon: 'dumbbell', open: () => navigator.jump('PurchasedWorkouts') },
  { label: 'Purchased Recipes', icon: 'food-apple-outline', open: () => navigator.jump('PurchasedRecipes') },
  { label: 'Shopping List', icon: 'cart-outline', open: () => navigator.show('shoppinglist') },
  { label: 'Pictures', icon: 'image-multiple-outline', open: () => navigator.show('pictures_stack') },
  { label: 'Progress', icon: 'chart-line', open: () => navigator.show('Progress') },
  { label: 'Settings', icon: 'cog-outline', open: () => navigator.show('settings') },
];

/** The drawer closes whatever the entry did, also when the entry's place was on show already. */
function openEntry(entry: MenuEntry): void {
  entry.open();
  navigator.closeDrawer();
}

export type DrawerItemProps = { label: string; icon: IconName; iconSize?: number; onPress: () => void };

/**
 * The test id follows the visible label, so "Settings" gives `menu-Settings` and renaming a label
 * changes it.
 */
export function DrawerItem({ label, icon, iconSize = 20, onPress }: DrawerItemProps) {
  return (
    <Pressable testID={`menu-${label}`} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Icon name={icon} size={iconSize} color={color.menuText} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Logout is kept apart from `menuEntries` because it needs `dispatch` and a confirmation. It also
 * bypasses `openEntry`, so pressing it does not close the drawer from here.
 */
export function SideMenu() {
  const dispatch = useAppDispatch();
  const menuRef = useRef<View>(null);
  // Outside a drawer (in tests) the menu is always shown.
  const drawerStatus = useContext(DrawerStatusContext);
  // Outside a drawer the context gives undefined, which is not equal to "closed", so the menu
  // stays active. Inside one, it is inert while closed, which keeps its hidden rows from being
  // reached.
  useInert(menuRef, drawerStatus === 'closed');
  // The session ends only through the handler of the second button. Cancel has none, and
  // `cancelable: false` asks for a button to be chosen instead of letting the dialog be dismissed.
  const confirmLogout = () =>
    alert(
      'Log Out',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log Out', onPress: () => dispatch(logout()) },
      ],
      { cancelable: false },
    );
  return (
    <View ref={menuRef} testID="side-menu" role="navigation" aria-label="Menu" style={styles.menu}>
      {menuEntries.map((entry) => (
        <DrawerItem key={entry.label} label={entry.label} icon={entry.icon} onPress={() => openEntry(entry)} />
      ))}
      <View style={styles.logout}>
        <DrawerItem label="Log Out" icon="logout" iconSize={19} onPress={confirmLogout} />
      </View>
    </View>
  );
}

/**
 * The logout row is pinned to the bottom edge, so adding an entry does not move it. Row spacing
 * scales with `misc.padding`: a padding of 8 would give 24 on the left, 10 above and below, and 12
 * between icon and label.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: color.surface, paddingTop: Platform.OS === 'ios' ? 64 : 44 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: misc.padding * 3,
    paddingVertical: misc.padding + misc.padding / 4,
  },
  label: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    color: color.menuText,
    marginLeft: misc.padding + misc.padding / 2,
  },
  logout: { position: 'absolute', left: 0, right: 0, bottom: misc.padding * 3 },
});
