// The shopping list: items made from recipes, items typed in by hand, editing
// in place, clearing and sending the list by e-mail.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { recorder } from '@/analytics/recorder';
import { APP_LINK_URL } from '@/api/config';
import { NO_CONNECTION_LONG, NO_CONNECTION_SHORT } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/registry';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import { type RootState, useAppDispatch, useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { alert, toast } from '@/platform/dialogs';
import { BusyOverlay, hideBusy, LoadingIndicator, RefreshPanel, showBusy } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { Share } from '@/ui/share';
import { ListStyle } from '@/ui/styles';
import { createShoppingList, formatItemText } from '@/ui/text';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import {
  addItemToShoppingList,
  clearShoppingList,
  getShoppingListItems,
  removeItemFromShoppingList,
  updateShoppingListItem,
} from '../actions';
import { isAddRowMarker, type ShoppingEntry } from '../reducer';

export const AUTO_SECTION = 'Tamo Items';
export const MANUAL_SECTION = 'Your Items';

const hasItems = (list: ShoppingEntry[]) => list.some((entry) => !isAddRowMarker(entry));

function showEmptyNotice(): void {
  alert(
    'Shopping List Empty',
    'Your shopping list is currently empty. Add Items by viewing recipes in the Nutrition section',
    [{ text: 'Ok' }],
  );
}

function shareSubject(firstname: unknown): string {
  return `${typeof firstname === 'string' ? firstname : ''} has shared a shopping list with you!`;
}

type RemoveIconProps = { id: string; onPress: () => void };

function RemoveIcon({ id, onPress }: RemoveIconProps) {
  return (
    <Pressable
      testID={`shopping-remove-${id}`}
      accessibilityRole="button"
      accessibilityLabel="Remove item"
      hitSlop={8}
      style={ListStyle.deleteContainer}
      onPress={onPress}
    >
      <Icon name="close-circle-outline" size={22} color={color.light_grey} />
    </Pressable>
  );
}

type ManualRowProps = {
  item: ShoppingEntry;
  onLeave: (item: ShoppingEntry, text: string) => void;
  onRemove: () => void;
};

/** Keeps its own text, taken from the item once; rows are keyed by the item's id. */
function ManualRow({ item, onLeave, onRemove }: ManualRowProps) {
  const [text, setText] = useState(() => String(item.ingredient ?? ''));
  const id = String(item.id);
  return (
    <View style={ListStyle.shoppingItem} testID={`shopping-manual-row-${id}`}>
      <TextInput
        testID={`shopping-item-input-${id}`}
        style={ListStyle.shoppingText}
        value={text}
        onChangeText={setText}
        onBlur={() => onLeave(item, text)}
        returnKeyType="done"
        underlineColorAndroid="transparent"
        accessibilityLabel={`Item ${text}`}
      />
      <RemoveIcon id={id} onPress={onRemove} />
    </View>
  );
}

export function ShoppingListScreen({ sceneKey }: SceneScreenProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { isLoading, hasError, errorMsg, shoppingList, autoList, manualList } = useAppSelector(
    (state) => state.shoppingReducer,
  );
  const [title, setTitle] = useState('');

  // Flows read the state at the time of the press, so the bar's action never goes stale.
  const isConnected = useCallback(() => store.getState().indexReducer.isConnected, [store]);

  const load = useCallback(() => dispatch(getShoppingListItems()), [dispatch]);

  const onClear = useCallback(() => {
    if (!hasItems(store.getState().shoppingReducer.shoppingList)) return showEmptyNotice();
    alert('Clear Shopping List', 'Are you sure you want to clear your shopping list?', [
      {
        text: 'Yes',
        onPress: () => {
          if (!isConnected()) return toast(NO_CONNECTION_SHORT, 'short');
          dispatch(
            clearShoppingList(
              () => toast('Shopping List Cleared', 'short'),
              (message) => toast(message, 'short'),
            ),
          );
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [dispatch, isConnected, store]);

  useEffect(() => {
    const removeBack = subscribeHardwareBack(() => true);
    navigator.refresh({ onRight: onClear });
    return removeBack;
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useSceneLoad(load, () => dispatch({ type: 'SHOPPING_LIST_ERROR', errorMsg: NO_CONNECTION_LONG }));

  const onRemove = (item: ShoppingEntry) => {
    alert('Remove Item', 'Are you sure you want to remove this item from your shopping list?', [
      {
        text: 'Yes',
        onPress: () => {
          if (!isConnected()) return toast(NO_CONNECTION_SHORT, 'short');
          showBusy('Removing...');
          dispatch(
            removeItemFromShoppingList(
              { item_id: item.id as number | string },
              () => {
                hideBusy();
                load();
              },
              (message) => {
                hideBusy();
                toast(message, 'short');
              },
            ),
          );
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const onLeaveNewItem = () => {
    const text = title;
    if (text.trim() === '') return;
    if (!isConnected()) return toast(NO_CONNECTION_SHORT, 'short');
    showBusy('Adding...');
    dispatch(
      addItemToShoppingList(
        { title: text },
        () => {
          hideBusy();
          recorder.recordAddToShoppingListEvent('normal', text);
          setTitle('');
          toast('Item Added', 'short');
        },
        (message) => {
          hideBusy();
          toast(message, 'short');
        },
      ),
    );
  };

  const onLeaveItem = (item: ShoppingEntry, text: string) => {
    if (!isConnected()) return toast(NO_CONNECTION_SHORT, 'short');
    const form = new FormData();
    form.append('title', text);
    form.append('shoppinglist_item_id', String(item.id));
    showBusy('');
    dispatch(
      updateShoppingListItem(
        form,
        () => {
          hideBusy();
          setTitle('');
          toast('Item Updated', 'short');
        },
        (message) => {
          hideBusy();
          toast(message, 'short');
        },
      ),
    );
  };

  const onShare = () => {
    const { shoppingList: list } = store.getState().shoppingReducer;
    if (!hasItems(list)) return showEmptyNotice();
    Share('email', {
      message: createShoppingList(list),
      url: APP_LINK_URL,
      subject: shareSubject(store.getState().authReducer.user?.firstname),
    });
  };

  const renderItem = ({ item, section }: { item: ShoppingEntry; section: { title: string } }) => {
    if (section.title === AUTO_SECTION) {
      const id = String(item.id);
      return (
        <View style={ListStyle.shoppingItem} testID={`shopping-auto-row-${id}`}>
          <Text style={ListStyle.shoppingText}>{formatItemText(item)}</Text>
          <RemoveIcon id={id} onPress={() => onRemove(item)} />
        </View>
      );
    }
    if (isAddRowMarker(item)) {
      return (
        <View style={ListStyle.newItemContainer}>
          <TextInput
            testID="shopping-new-item"
            style={ListStyle.newItem}
            placeholder="Add new item"
            placeholderTextColor={color.light_grey}
            value={title}
            onChangeText={setTitle}
            onBlur={onLeaveNewItem}
            returnKeyType="done"
            clearButtonMode="while-editing"
            underlineColorAndroid="transparent"
            accessibilityLabel="Add new item"
          />
        </View>
      );
    }
    return <ManualRow item={item} onLeave={onLeaveItem} onRemove={() => onRemove(item)} />;
  };

  let body: React.ReactNode;
  if (hasError && shoppingList.length === 0) body = <RefreshPanel message={errorMsg} onRetry={load} />;
  else if (isLoading) body = <LoadingIndicator />;
  else
    body = (
      <SectionList
        testID="shopping-list"
        sections={[
          { title: AUTO_SECTION, data: autoList },
          { title: MANUAL_SECTION, data: manualList },
        ]}
        keyExtractor={(item) => (isAddRowMarker(item) ? 'add-row' : `item-${String(item.id)}`)}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader} testID={`shopping-section-${section.title}`}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
          </View>
        )}
        stickySectionHeadersEnabled={false}
        ListFooterComponent={<View style={ListStyle.bump} />}
      />
    );

  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      {body}
      <View style={styles.footer}>
        <Pressable
          testID="shopping-share"
          accessibilityRole="button"
          style={({ pressed }) => [ListStyle.button, styles.shareButton, pressed && styles.pressed]}
          onPress={onShare}
        >
          <Icon name="share-outline" size={18} color={color.white} />
          <Text style={[ListStyle.buttonText, styles.shareText]}>Share your Shopping List</Text>
        </Pressable>
      </View>
      <BusyOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    backgroundColor: color.pageBackground,
    paddingLeft: 4 * misc.padding,
    paddingRight: 3 * misc.padding,
    paddingTop: 2 * misc.padding,
    paddingBottom: misc.padding,
  },
  sectionTitle: {
    fontFamily: fontFamily.medium,
    fontSize: fontSize.regular,
    color: color.black,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 8,
    backgroundColor: color.pageBackground,
  },
  shareButton: { flexDirection: 'row', height: verticalScale(44) },
  shareText: { marginLeft: misc.padding },
  pressed: { opacity: 0.8 },
});
