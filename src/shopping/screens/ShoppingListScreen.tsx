// The shopping list: items made from recipes, items typed in by hand, editing
// in place, ticking items off while shopping, clearing and sending the list by e-mail.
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
import { alert, toast } from '@/platform/dialogs';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { Share } from '@/ui/share';
import { ListStyle } from '@/ui/styles';
import { createShoppingList, formatItemText } from '@/ui/text';
import { byDensity, color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import {
  addItemToShoppingList,
  clearShoppingList,
  clearTickedItems,
  getShoppingListItems,
  removeItemFromShoppingList,
  tickShoppingItem,
  updateShoppingListItem,
} from '../actions';
import { isAddRowMarker, isTicked, type ShoppingEntry, type ShoppingItem } from '../reducer';

/**
 * Both titles also go into the header rows' list keys and test ids, so they must differ from each
 * other. A changed wording also has to be changed in the tests that wait for it.
 */
export const AUTO_SECTION = 'Tamo Items';
export const MANUAL_SECTION = 'Your Items';

// Every row has a fixed height, so the list places any row without drawing the ones before it.
const ICON_SIZE = 22;
/**
 * The one variable part is the padding above and below the icon. If byDensity gives 10, a row is
 * 22 + 2 * 10 + 1 = 43 high.
 */
const ROW_HEIGHT = ICON_SIZE + 2 * byDensity(misc.padding / 2, misc.padding) + 1; // icon, padding, bottom border
const NEW_ITEM_HEIGHT = 45;
const HEADER_HEIGHT = 44;
/**
 * The box has a border of 2 on each side, which leaves 20 - 4 = 16 for the checkmark. That is why
 * TickBox draws the icon at TICK_SIZE - 4.
 */
const TICK_SIZE = 20;
const CLEAR_TICKED_HEIGHT = 36;

const TICK_FAILED = 'The item could not be ticked off. Please try again.';
const ALL_TICKED = 'Everything on your list is ticked off.';

/**
 * The kind decides both the component that draws a row and its height. Recipe items and typed-in
 * items carry the same item type, so the kind is the one thing here that tells them apart.
 */
type Row =
  | { kind: 'header'; title: string }
  | { kind: 'auto'; item: ShoppingItem }
  | { kind: 'manual'; item: ShoppingItem }
  | { kind: 'add' };

// About a screenful of rows, drawn at first and in each batch.
const INITIAL_ROWS = 30;

/**
 * These must equal the heights set in the styles at the bottom, because the list positions rows by
 * these numbers and doesn't measure them. The Record type makes a new row kind fail to compile
 * until it has a height here.
 */
const ROW_HEIGHTS: Record<Row['kind'], number> = {
  header: HEADER_HEIGHT,
  auto: ROW_HEIGHT,
  manual: ROW_HEIGHT,
  add: NEW_ITEM_HEIGHT,
};

/** The items still to buy first, then the ticked ones, each in the list's order. */
function tickedLast(items: ShoppingItem[]): ShoppingItem[] {
  // Two filters keep the relative order within each half and build a new array, so the list held
  // in the store isn't reordered. For A, B (ticked), C the result is A, C, B.
  return [...items.filter((item) => !isTicked(item)), ...items.filter(isTicked)];
}

/**
 * Both sections as one run of rows, each with its offset from the top of the list. Ticked items
 * end their section; in "Your Items" the new-item field stays last, below them.
 */
function rowsOf(autoList: ShoppingItem[], manualList: ShoppingEntry[]): { rows: Row[]; offsets: number[] } {
  // The manual list can hold a marker that stands for the new-item field. It is taken out before
  // sorting, so that it doesn't become an item row, and comes back below as the single 'add' row.
  const manualItems = manualList.filter((entry): entry is ShoppingItem => !isAddRowMarker(entry));
  const rows: Row[] = [
    { kind: 'header', title: AUTO_SECTION },
    ...tickedLast(autoList).map((item): Row => ({ kind: 'auto', item })),
    { kind: 'header', title: MANUAL_SECTION },
    ...tickedLast(manualItems).map((item): Row => ({ kind: 'manual', item })),
    ...(manualList.some(isAddRowMarker) ? [{ kind: 'add' } as const] : []),
  ];
  // Each offset is the sum of the heights before it. With a ROW_HEIGHT of 43, one recipe item, one
  // typed-in item and the new-item field, the rows start at 0, 44, 87, 131 and 174.
  const offsets: number[] = [];
  let offset = 0;
  for (const row of rows) {
    offsets.push(offset);
    offset += ROW_HEIGHTS[row.kind];
  }
  return { rows, offsets };
}

/**
 * The key holds the id but neither the position nor the ticked state. When ticking moves a drawn
 * row to the end of its section, React still matches it to the same component, and the text being
 * edited in a ManualRow goes along. Both item kinds share the 'item-' prefix, so ids have to be
 * unique across the two sections.
 */
function rowKey(row: Row): string {
  if (row.kind === 'header') return `section-${row.title}`;
  return row.kind === 'add' ? 'add-row' : `item-${String(row.item.id)}`;
}

/**
 * A list holding nothing but the new-item marker counts as empty, which a check on its length
 * would miss.
 */
const hasItems = (list: ShoppingEntry[]) => list.some((entry) => !isAddRowMarker(entry));

function showEmptyNotice(): void {
  alert(
    'Shopping List Empty',
    'Your shopping list is currently empty. Add Items by viewing recipes in the Nutrition section',
    [{ text: 'Ok' }],
  );
}

/**
 * The name comes from the signed-in user, who may be absent. The type check keeps the word
 * "undefined" out of the subject; 'Sam' gives "Sam has shared a shopping list with you!".
 */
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

type TickBoxProps = { item: ShoppingItem; label: string; onTick: (item: ShoppingItem) => void };

/**
 * The box has no state of its own: it shows what the item in the store says. Putting the item back
 * after a failed tick is therefore enough to uncheck it. The target of 22 plus a hitSlop of 8 on
 * each side can be pressed over 38.
 */
function TickBox({ item, label, onTick }: TickBoxProps) {
  const checked = isTicked(item);
  return (
    <Pressable
      testID={`shopping-tick-${String(item.id)}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.tickTarget}
      onPress={() => onTick(item)}
    >
      <View style={[styles.tickBox, checked && styles.tickBoxChecked]}>
        {checked ? <Icon name="checkmark" size={TICK_SIZE - 4} color={color.white} /> : null}
      </View>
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

type AutoRowProps = {
  item: ShoppingItem;
  onTick: (item: ShoppingItem) => void;
  onRemove: (item: ShoppingItem) => void;
};

/**
 * memo compares props by identity, so this row is skipped while the store keeps the same item
 * object and the screen passes the same onTick and onRemove. Inline handlers passed from
 * renderItem would redraw each drawn row on every keystroke in the new-item field.
 */
const AutoRow = memo(function AutoRow({ item, onTick, onRemove }: AutoRowProps) {
  const id = String(item.id);
  const text = formatItemText(item);
  return (
    <View style={[ListStyle.shoppingItem, styles.row]} testID={`shopping-auto-row-${id}`}>
      <TickBox item={item} label={text} onTick={onTick} />
      <Text style={[ListStyle.shoppingText, isTicked(item) && styles.tickedText]} numberOfLines={1}>
        {text}
      </Text>
      <RemoveIcon id={id} onPress={() => onRemove(item)} />
    </View>
  );
});

type ManualRowProps = {
  item: ShoppingItem;
  onLeave: (item: ShoppingItem, text: string) => void;
  onTick: (item: ShoppingItem) => void;
  onRemove: (item: ShoppingItem) => void;
};

/** Keeps its own text, taken from the item once; rows are keyed by the item's id. */
const ManualRow = memo(function ManualRow({ item, onLeave, onTick, onRemove }: ManualRowProps) {
  // A missing ingredient becomes an empty field. Later changes to the item, such as a tick, leave
  // the typed text alone; it reaches the screen through onLeave when the field loses focus.
  const [text, setText] = useState(() => String(item.ingredient ?? ''));
  const id = String(item.id);
  return (
    <View style={[ListStyle.shoppingItem, styles.row]} testID={`shopping-manual-row-${id}`}>
      <TickBox item={item} label={text} onTick={onTick} />
      <TextInput
        testID={`shopping-item-input-${id}`}
        style={[ListStyle.shoppingText, isTicked(item) && styles.tickedText]}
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

/**
 * Unlike ManualRow, this field keeps its text in the screen, because the screen has to clear it
 * after an item is added. The text also survives when the list unmounts the row.
 */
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
  // The rows are built from autoList and manualList, while shoppingList answers whether there is
  // anything to clear, share or untangle from ticked items. The reducer has to keep the three in
  // step.
  const { isLoading, hasError, errorMsg, shoppingList, autoList, manualList } = useAppSelector(
    (state) => state.shoppingReducer,
  );
  const firstname = useAppSelector((state) => state.authReducer.user?.firstname);
  const [title, setTitle] = useState('');

  const load = useCallback(() => dispatch(getShoppingListItems()), [dispatch]);

  // In React Native's back handling, true means the press has been dealt with. The arrow returns
  // the subscription's result so that React can use it as the effect's cleanup; with braces and no
  // return, that would be lost.
  useEffect(() => subscribeHardwareBack(() => true), []);

  // An empty list gets the notice and no question. Otherwise nothing is written until "Yes" is
  // pressed.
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
          // The row isn't taken out here: the list is fetched again through load, so the screen
          // shows what the backend holds.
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
    // Leaving the field blank, or with spaces alone, sends nothing. The trimmed text serves this
    // check only; what was typed is sent as it stands.
    if (text.trim() === '') return;
    write((ok, fail) => dispatch(addItemToShoppingList({ title: text }, ok, fail)), {
      busy: 'Adding...',
      done: 'Item Added',
      // The field is cleared in this step and not when the write starts, so the typed text stays
      // visible while the item is being added. The event records the text that was sent, not what
      // the field holds by then.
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
          // The action takes form data, whose plain fields are strings, hence the String() around
          // the id.
          const form = new FormData();
          form.append('title', text);
          form.append('shoppinglist_item_id', String(item.id));
          dispatch(updateShoppingListItem(form, ok, fail));
        },
        { busy: '', done: 'Item Updated', after: () => setTitle('') },
      ),
    [dispatch, write],
  );

  // The row changes at once; a refusal, a failure or no connection puts it back and says why.
  const onTick = useCallback(
    (item: ShoppingItem) => {
      // The new state is worked out once from the item as drawn, and both the request and the undo
      // use it. For an unticked item 1 is sent, and the undo sets 0.
      const ticked = isTicked(item) ? 0 : 1;
      write((ok, fail) => dispatch(tickShoppingItem({ item_id: item.id, ticked }, ok, fail)), {
        // A message that came with the failure is shown as it is; an empty one falls back to the
        // general text.
        failed: (message) => message || TICK_FAILED,
        // This changes the store only and sends no request, since the tick being taken back did
        // not go through.
        undo: () => dispatch({ type: 'SHOPPING_ITEM_TICKED', id: item.id, ticked: ticked ? 0 : 1 }),
      });
    },
    [dispatch, write],
  );

  const hasTicked = shoppingList.some(isTicked);
  // No ids are passed: which items go is decided behind the action, by what is recorded as ticked
  // there.
  const onClearTicked = () =>
    write((ok, fail) => dispatch(clearTickedItems(ok, fail)), { busy: 'Clearing...', done: 'Ticked Items Cleared' });

  const onShare = () => {
    // The order of the two checks matters. An empty list has nothing left to buy either, so with
    // the second check first it would be reported as all ticked off.
    if (!hasItems(shoppingList)) return showEmptyNotice();
    // What is ticked off has been bought: the list sent is what is still to buy.
    const toBuy = shoppingList.filter((entry) => !isTicked(entry));
    // hasItems is needed here as well, because the new-item marker may be among the entries that
    // are left.
    if (!hasItems(toBuy)) return toast(ALL_TICKED, 'short');
    Share('email', { message: createShoppingList(toBuy), url: APP_LINK_URL, subject: shareSubject(firstname) });
  };

  // Typing in the new-item field renders the screen on each key. The memo keeps rows and offsets
  // the same meanwhile, and building them together keeps their indexes matched.
  const { rows, offsets } = useMemo(() => rowsOf(autoList, manualList), [autoList, manualList]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      length: ROW_HEIGHTS[rows[index].kind],
      offset: offsets[index],
      index,
    }),
    [rows, offsets],
  );

  // This function is new on each render on purpose of effect: the changed prop makes FlatList draw
  // its cells again, which is how a new title reaches NewItemRow while rows stays the same.
  // Memoizing it without title among its dependencies would freeze that field.
  const renderItem: ListRenderItem<Row> = ({ item: row }) => {
    switch (row.kind) {
      case 'header':
        return <SectionHeader title={row.title} />;
      case 'auto':
        return <AutoRow item={row.item} onTick={onTick} onRemove={onRemove} />;
      case 'manual':
        return <ManualRow item={row.item} onLeave={onLeaveItem} onTick={onTick} onRemove={onRemove} />;
      case 'add':
        return <NewItemRow title={title} onChange={setTitle} onLeave={onLeaveNewItem} />;
    }
  };

  let body: React.ReactNode;
  // The error panel appears only when there is nothing else to show; after a failed reload, the
  // items already held stay on screen. While loading, the indicator replaces the list, which
  // unmounts the rows, so each ManualRow takes its text from its item afresh afterwards.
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
        ListFooterComponent={<View style={[ListStyle.bump, hasTicked && styles.clearTickedBump]} />}
      />
    );

  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      {body}
      <View style={styles.footer}>
        {hasTicked ? (
          <Pressable
            testID="shopping-clear-ticked"
            accessibilityRole="button"
            style={({ pressed }) => [styles.clearTicked, pressed && styles.pressed]}
            onPress={onClearTicked}
          >
            <Text style={styles.clearTickedText}>Clear ticked items</Text>
          </Pressable>
        ) : null}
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

/**
 * The footer is positioned over the end of the list, so the list needs an empty stretch below its
 * last row. With ticked items, clearTickedBump adds up the share button, the footer's padding of 8
 * above and below, and the clear button: if verticalScale(44) gives 44, that is 44 + 16 + 36 = 96.
 * A change to one of those heights has to be made there too.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT },
  tickTarget: { width: ICON_SIZE, height: ICON_SIZE, marginRight: misc.padding * 1.5, justifyContent: 'center' },
  tickBox: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: color.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxChecked: { backgroundColor: color.mutedText },
  tickedText: { textDecorationLine: 'line-through', color: color.mutedText },
  clearTicked: { height: CLEAR_TICKED_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  clearTickedText: {
    fontFamily: fontFamily.medium,
    fontSize: fontSize.small,
    color: color.black,
    textDecorationLine: 'underline',
  },
  clearTickedBump: { height: verticalScale(44) + 16 + CLEAR_TICKED_HEIGHT },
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
