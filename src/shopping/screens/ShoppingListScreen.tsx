// The shopping list: items made from recipes, items typed in by hand, editing
// in place, clearing and sending the list by e-mail.
import React, { useEffect, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import { recorder } from '@/analytics/recorder';
import { APP_LINK_URL } from '@/api/config';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useBarAction } from '@/core/navigation/barAction';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { subscribeHardwareBack } from '@/platform/backButton';
import { alert } from '@/platform/dialogs';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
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
import { isAddRowMarker, type ShoppingEntry, type ShoppingItem } from '../reducer';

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
  item: ShoppingItem;
  onLeave: (item: ShoppingItem, text: string) => void;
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
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();
  const { isLoading, hasError, errorMsg, shoppingList, autoList, manualList } = useAppSelector(
    (state) => state.shoppingReducer,
  );
  const firstname = useAppSelector((state) => state.authReducer.user?.firstname);
  const [title, setTitle] = useState('');

  const load = () => dispatch(getShoppingListItems());

  useEffect(() => subscribeHardwareBack(() => true), []);

  useBarAction(() => {
    if (!hasItems(shoppingList)) return showEmptyNotice();
    alert('Clear Shopping List', 'Are you sure you want to clear your shopping list?', [
      {
        text: 'Yes',
        onPress: () => write((ok, fail) => dispatch(clearShoppingList(ok, fail)), { done: 'Shopping List Cleared' }),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  });

  useSceneLoad(load, () => dispatch({ type: 'SHOPPING_LIST_ERROR', errorMsg: NO_CONNECTION_LONG }));

  const onRemove = (item: ShoppingItem) => {
    alert('Remove Item', 'Are you sure you want to remove this item from your shopping list?', [
      {
        text: 'Yes',
        onPress: () =>
          write((ok, fail) => dispatch(removeItemFromShoppingList({ item_id: item.id }, ok, fail)), {
            busy: 'Removing...',
            after: load,
          }),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const onLeaveNewItem = () => {
    const text = title;
    if (text.trim() === '') return;
    write((ok, fail) => dispatch(addItemToShoppingList({ title: text }, ok, fail)), {
      busy: 'Adding...',
      done: 'Item Added',
      after: () => {
        recorder.recordAddToShoppingListEvent('normal', text);
        setTitle('');
      },
    });
  };

  const onLeaveItem = (item: ShoppingItem, text: string) => {
    write(
      (ok, fail) => {
        const form = new FormData();
        form.append('title', text);
        form.append('shoppinglist_item_id', String(item.id));
        dispatch(updateShoppingListItem(form, ok, fail));
      },
      { busy: '', done: 'Item Updated', after: () => setTitle('') },
    );
  };

  const onShare = () => {
    if (!hasItems(shoppingList)) return showEmptyNotice();
    Share('email', { message: createShoppingList(shoppingList), url: APP_LINK_URL, subject: shareSubject(firstname) });
  };

  const renderItem = ({ item, section }: { item: ShoppingEntry; section: { title: string } }) => {
    if (section.title === AUTO_SECTION && !isAddRowMarker(item)) {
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
