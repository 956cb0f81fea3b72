/*
 * Shows the notifications held in the store and lets a person remove one of them or clear them
 * all. The list stays in notificationReducer: the load and both removals dispatch action creators,
 * and the screen redraws from the slice. A removal passes through a confirmation dialog first,
 * then through write, which gets the ok and fail callbacks that the action creator reports to.
 * Loading, failure and the filled list exclude each other in the body, and a failure takes over
 * the body only while the list is empty.
 */
import React, { useEffect } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { InboxNotification } from '@/api/records';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useBarAction } from '@/core/navigation/barAction';
import { navigator } from '@/core/navigation/navigator';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { subscribeHardwareBack } from '@/platform/backButton';
import { alert } from '@/platform/dialogs';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { clearNotification, clearNotifications, getNotifications } from './actions';
import { timeFromNow } from './relativeTime';

/**
 * With "as const" each scene keeps its literal type for navigator.show instead of widening to
 * string. The scene also serves as the React key of its row, so two entries must not share one.
 */
const TIP_ENTRIES = [
  { label: 'Workout Tips', scene: 'GeneralExerciseTips', testID: 'notifications-workout-tips' },
  { label: 'Nutrition Tips', scene: 'GeneralNutritionTips', testID: 'notifications-nutrition-tips' },
] as const;

/**
 * Turns the message given to fail into the title and text of the failure alert. Both writes below
 * share it.
 */
const failed = (message: string) => ({ alert: 'Something went wrong!', message });

/** The notification inbox, with the two entries into the general tips above it. */
export function Notificationss({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();
  // The slice can be loading and failed at once: losing the connection during a load sets hasError
  // and leaves isLoading true. That is why the body asks for isLoading && !hasFailed, since
  // isLoading alone would keep the indicator up.
  const { isLoading, hasError, errorMsg, notifications } = useAppSelector((state) => state.notificationReducer);
  // A load that failed or was skipped offers the refresh panel instead of an endless indicator.
  const hasFailed = hasError && notifications.length === 0;

  // Used for the scene's own load and again as the retry of the refresh panel, so both take the
  // same path through the slice.
  const load = () => dispatch(getNotifications());
  // The second callback stands in for a load that is skipped while offline. It puts the slice into
  // its error state, which brings up the refresh panel.
  useSceneLoad(load, () => dispatch({ type: 'NOTIFICATIONS_ERROR', errorMsg: NO_CONNECTION_LONG }));
  // Returning true marks the hardware back press as handled, so it does not leave the screen. The
  // empty dependency list subscribes once per mount, and the value subscribeHardwareBack returns
  // becomes the effect's cleanup.
  useEffect(() => subscribeHardwareBack(() => true), []);

  // With an empty inbox there is nothing to clear, so no dialog opens and no request is sent.
  useBarAction(() => {
    if (notifications.length === 0) return;
    alert('Clear Notifications', 'Are you sure you want to clear your notifications?', [
      {
        text: 'Yes',
        // The request starts on "Yes" and not before. The action creator empties the slice before
        // it calls ok, so the list is already up to date when the write counts as done.
        onPress: () => write((ok, fail) => dispatch(clearNotifications(ok, fail)), { busy: 'Clearing...', failed }),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  });

  // Holds the record of the pressed row until the dialog is answered. Its id goes out as
  // notification_id and is also what the reducer uses to find the record to drop.
  const confirmRemove = (record: InboxNotification) =>
    alert('Remove Item', 'Are you sure you want to remove this notification?', [
      {
        text: 'Yes',
        onPress: () =>
          write((ok, fail) => dispatch(clearNotification({ notification_id: record.id }, ok, fail)), {
            busy: 'Removing...',
            failed,
          }),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // Row keys join id and position because ids can repeat: records 12, 3 and '12' get the keys
  // 12-0, 3-1 and 12-2, where the id alone would give 12 twice. A failure passes no sections,
  // which also hides the section heading, while the tip rows stay reachable because they sit in
  // the list header. A failure with records present keeps showing the records.
  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      {isLoading && !hasFailed ? (
        <LoadingIndicator />
      ) : (
        <SectionList
          testID="notifications-list"
          sections={hasFailed ? [] : [{ key: 'inbox', data: notifications }]}
          ListFooterComponent={hasFailed ? <RefreshPanel message={errorMsg} onRetry={load} /> : null}
          keyExtractor={(record, index) => `${String(record.id)}-${index}`}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View>
              {TIP_ENTRIES.map((entry) => (
                <Pressable
                  key={entry.scene}
                  testID={entry.testID}
                  accessibilityRole="button"
                  onPress={() => navigator.show(entry.scene)}
                  style={({ pressed }) => [styles.row, styles.tipRow, pressed && styles.pressed]}
                >
                  <Text style={styles.tipLabel}>{entry.label}</Text>
                  <Icon name="chevron-forward" size={28} color={color.chevron} />
                </Pressable>
              ))}
            </View>
          }
          renderSectionHeader={() => (
            <View style={styles.sectionBand}>
              <Text style={styles.sectionLabel}>Your Notifications</Text>
            </View>
          )}
          renderItem={({ item }) => (
            <View
              testID={`notification-${String(item.id)}`}
              style={[styles.row, item.is_seen === '0' ? styles.unseen : styles.seen]}
            >
              <Text testID={`notification-${String(item.id)}-time`} style={styles.time}>
                {timeFromNow(item.created_at)}
              </Text>
              <Text style={styles.message}>{item.notification}</Text>
              <Pressable
                testID={`notification-${String(item.id)}-remove`}
                accessibilityRole="button"
                accessibilityLabel="Remove notification"
                hitSlop={8}
                onPress={() => confirmRemove(item)}
                style={styles.close}
              >
                <Icon name="close-circle-outline" size={21} color={color.black} />
              </Pressable>
            </View>
          )}
        />
      )}
      <BusyOverlay />
    </View>
  );
}

const { padding } = misc;

/**
 * In row, the fixed height of the shared item style is replaced by a minimum, so a long message
 * makes its row taller instead of being cut off. The border colours in tipRow, unseen and seen
 * take effect because those styles come after row in the style arrays.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 2 * padding, paddingBottom: 2 * padding },
  row: { ...ListStyle.notificationItem, height: undefined, minHeight: ListStyle.notificationItem.height },
  tipRow: { borderLeftColor: color.red, justifyContent: 'space-between', paddingLeft: 2 * padding },
  tipLabel: { fontFamily: fontFamily.regular, fontSize: fontSize.large, color: color.black },
  pressed: { opacity: 0.8 },
  sectionBand: {
    backgroundColor: color.white,
    paddingVertical: padding,
    paddingHorizontal: 20,
    marginTop: padding,
    marginBottom: padding,
  },
  sectionLabel: { fontFamily: fontFamily.bold, fontSize: fontSize.regular, color: color.black },
  unseen: { borderLeftColor: color.main },
  seen: { borderLeftColor: color.black },
  time: {
    width: 80,
    paddingHorizontal: padding / 2,
    textAlign: 'center',
    fontFamily: fontFamily.light,
    fontSize: fontSize.smaller,
    color: color.black,
  },
  message: {
    flex: 1,
    paddingVertical: padding,
    paddingLeft: padding / 2,
    fontFamily: fontFamily.light,
    fontSize: fontSize.small,
    color: color.black,
  },
  close: { width: 35, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
