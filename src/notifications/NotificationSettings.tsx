/*
 * Shows one switch for push notifications and saves each change through the profile update. The
 * local value moves as soon as a change is accepted and goes back if the write flow calls undo.
 * Turning on is accepted at once, turning off only after a confirmation. The label, the switch and
 * the reminder section all draw from that one value, so they change together.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { SceneScreenProps } from '@/core/navigation/types';
import { updateProfile } from '@/core/session/actions';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { subscribeHardwareBack } from '@/platform/backButton';
import { alert } from '@/platform/dialogs';
import { ListStyle } from '@/ui/styles';
import { color, misc } from '@/ui/theme';

import { ReminderSection } from './ReminderSection';

/** The push notification switch, saved on the backend through the profile update. */
export function Notifications({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();
  // Undefined without a user or without the field, which opens the switch as off.
  const storedSetting = useAppSelector((state) => state.authReducer.user?.get_notification);
  // Read once when the screen is created; only the number 1 means on.
  const [value, setValue] = useState(() => storedSetting === 1);

  // The back press is marked as handled for as long as the screen is mounted; the effect returns
  // the subscription's cleanup.
  useEffect(() => subscribeHardwareBack(() => true), []);

  // Moves the switch before the answer. A flip always reports the opposite of the current
  // position, so undo can rebuild the old one: from on, isOn is false and undo sets true.
  const update = (isOn: boolean) => {
    setValue(isOn);
    const form = new FormData();
    form.append('get_notification', isOn ? '1' : '0');
    // The flow supplies the three callbacks, and the action reports its outcome through one of
    // them: success, failure or no connection.
    write((ok, fail, offline) => dispatch(updateProfile(form, ok, fail, offline)), {
      // The update asks the platform itself; offline nothing goes out.
      hasOnlineCheck: false,
      failed: { alert: 'Update Failed' },
      // The switch returns to the saved position.
      undo: () => setValue(!isOn),
    });
  };

  // Turning off leaves value untouched until "Yes". The Switch is controlled, so after "No" it
  // shows the unchanged value, on. cancelable: false makes the user choose a button instead of
  // dismissing the alert with a touch beside it.
  const onValueChange = (isOn: boolean) => {
    if (isOn) return update(true);
    alert(
      'Turn off Notification',
      'Are you sure you want to turn off all notifications.',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => update(false) },
      ],
      { cancelable: false },
    );
  };

  // The reminder section gets the local value, so it follows a flip before the backend has
  // confirmed it and follows the undo as well.
  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      <View style={ListStyle.listHeader}>
        <View style={ListStyle.headerWrapper}>
          <Text style={ListStyle.headerText} accessibilityRole="header">
            Notification Settings
          </Text>
          <Text style={ListStyle.headerSubtitle}>
            Manage your push notifications here- with TAMO, you&apos;re always in control.
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={[ListStyle.listItem, styles.row]}>
        <Text style={[ListStyle.title, styles.title]}>Notifications</Text>
        <Text testID="notification-setting-label" style={[ListStyle.status, styles.label]}>
          {value ? 'On' : 'Off'}
        </Text>
        <Switch
          testID="notification-setting-switch"
          accessibilityLabel="Push notifications"
          value={value}
          onValueChange={onValueChange}
          trackColor={{ true: color.main, false: color.light_grey }}
          thumbColor={color.white}
          // The browser switch has its own thumb colour for "on"; the phone ignores the prop.
          {...({ activeThumbColor: color.white } as object)}
          style={styles.switch}
        />
      </View>
      <ReminderSection isSwitchOn={value} />
    </View>
  );
}

/**
 * title takes the free width and pushes the label and the switch to the right edge.
 */
const styles = StyleSheet.create({
  divider: { height: 3 * misc.padding },
  row: { backgroundColor: color.white },
  title: { flex: 1 },
  label: { marginRight: misc.padding },
  switch: { width: 40, height: 15 },
});
