// The shopping list: items made from recipes, items typed in by hand, editing
// in place, clearing and sending the list by e-mail.
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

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
import { byDensity, color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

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

// Every row has a fixed height, so the list places any row without drawing the ones before it.
const ICON_SIZE = 22;
const ROW_HEIGHT = ICON_SIZE + 2 * byDensity(misc.padding / 2, misc.padding) + 1; // icon, padding, bottom border
const NEW_ITEM_HEIGHT = 45;
const HEADER_HEIGHT = 44;

type Row =
  | { kind: 'header'; title: string }
  | { kind: 'auto'; item: ShoppingItem }
  | { kind: 'manual'; item: ShoppingItem }
  | { kind: 'add' };

// About a screenful of rows, drawn at first and in each batch.
const INITIAL_ROWS = 30;

const ROW_HEIGHTS: Record<Row['kind'], number> = {
  header: HEADER_HEIGHT,
  auto: ROW_HEIGHT,
  manual: ROW_HEIGHT,
  add: NEW_ITEM_HEIGHT,
};

/** Both sections as one run of rows, each with its offset from the top of the list. */
function rowsOf(autoList: ShoppingItem[], manualList: ShoppingEntry[]): { rows: Row[]; offsets: number[] } {
  const rows: Row[] = [
    { kind: 'header', title: AUTO_SECTION },
    ...autoList.map((item): Row => ({ kind: 'auto', item })),
    { kind: 'header', title: MANUAL_SECTION },
    ...manualList.map((entry): Row => (isAddRowMarker(entry) ? { kind: 'add' } : { kind: 'manual', item: entry })),
  ];
  const offsets: number[] = [];
  let offset = 0;
  for (const row of rows) {
    offsets.push(offset);
    offset += ROW_HEIGHTS[row.kind];
  }
  return { rows, offsets };
}

function rowKey(row: Row): string {
  if (row.kind === 'header') return `section-${row.title}`;
  return row.kind === 'add' ? 'add-row' : `item-${String(row.item.id)}`;
}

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
      <Icon name="close-circle-outline" size={ICON_SIZE} color={color.light_grey} />
    </Pressable>
  );
}

const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.sectionHeader} testID={`shopping-section-${title}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
});

type AutoRowProps = { item: ShoppingItem; onRemove: (item: ShoppingItem) => void };

const AutoRow = memo(function AutoRow({ item, onRemove }: AutoRowProps) {
  const id = String(item.id);
  return (
    <View style={[ListStyle.shoppingItem, styles.row]} testID={`shopping-auto-row-${id}`}>
      <Text style={ListStyle.shoppingText} numberOfLines={1}>
        {formatItemText(item)}
      </Text>
      <RemoveIcon id={id} onPress={() => onRemove(item)} />
    </View>
  );
});

type ManualRowProps = {
  item: ShoppingItem;
  onLeave: (item: ShoppingItem, text: string) => void;
  onRemove: (item: ShoppingItem) => void;
};

/** Keeps its own text, taken from the item once; rows are keyed by the item's id. */
const ManualRow = memo(function ManualRow({ item, onLeave, onRemove }: ManualRowProps) {
  const [text, setText] = useState(() => String(item.ingredient ?? ''));
  const id = String(item.id);
  return (
    <View style={[ListStyle.shoppingItem, styles.row]} testID={`shopping-manual-row-${id}`}>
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
      <RemoveIcon id={id} onPress={() => onRemove(item)} />
    </View>
  );
});

type NewItemRowProps = { title: string; onChange: (text: string) => void; onLeave: () => void };

function NewItemRow({ title, onChange, onLeave }: NewItemRowProps) {
  return (
    <View style={[ListStyle.newItemContainer, styles.newItemRow]}>
      <TextInput
        testID="shopping-new-item"
        style={ListStyle.newItem}
        placeholder="Add new item"
        placeholderTextColor={color.light_grey}
        value={title}
        onChangeText={onChange}
        onBlur={onLeave}
        returnKeyType="done"
        clearButtonMode="while-editing"
        underlineColorAndroid="transparent"
        accessibilityLabel="Add new item"
      />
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

  const load = useCallback(() => dispatch(getShoppingListItems()), [dispatch]);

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

  // Rows are redrawn only when their item or these handlers change.
  const onRemove = useCallback(
    (item: ShoppingItem) =>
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
      ]),
    [dispatch, load, write],
  );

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

  const onLeaveItem = useCallback(
    (item: ShoppingItem, text: string) =>
      write(
        (ok, fail) => {
          const form = new FormData();
          form.append('title', text);
          form.append('shoppinglist_item_id', String(item.id));
          dispatch(updateShoppingListItem(form, ok, fail));
        },
        { busy: '', done: 'Item Updated', after: () => setTitle('') },
      ),
    [dispatch, write],
  );

  const onShare = () => {
    if (!hasItems(shoppingList)) return showEmptyNotice();
    Share('email', { message: createShoppingList(shoppingList), url: APP_LINK_URL, subject: shareSubject(firstname) });
  };

  const { rows, offsets } = useMemo(() => rowsOf(autoList, manualList), [autoList, manualList]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      length: ROW_HEIGHTS[rows[index].kind],
      offset: offsets[index],
      index,
    }),
    [rows, offsets],
  );

  const renderItem: ListRenderItem<Row> = ({ item: row }) => {
    switch (row.kind) {
      case 'header':
        return <SectionHeader title={row.title} />;
      case 'auto':
        return <AutoRow item={row.item} onRemove={onRemove} />;
      case 'manual':
        return <ManualRow item={row.item} onLeave={onLeaveItem} onRemove={onRemove} />;
      case 'add':
        return <NewItemRow title={title} onChange={setTitle} onLeave={onLeaveNewItem} />;
    }
  };

  let body: React.ReactNode;
  if (hasError && shoppingList.length === 0) body = <RefreshPanel message={errorMsg} onRetry={load} />;
  else if (isLoading) body = <LoadingIndicator />;
  else
    body = (
      <FlatList
        testID="shopping-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={5}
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
  row: { height: ROW_HEIGHT },
  newItemRow: { height: NEW_ITEM_HEIGHT },
  sectionHeader: {
    height: HEADER_HEIGHT,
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
