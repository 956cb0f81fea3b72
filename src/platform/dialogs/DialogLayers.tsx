// The dialogs the app draws itself: alerts and action sheets on a dim layer,
// toasts near the bottom. Each layer renders nothing while it has nothing open.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusTrap } from '@/ui/a11y/focusTrap';
import { color } from '@/ui/theme';

import type { DialogSnapshot, DialogState } from './dialogState';

/**
 * Spread into the full-size styles below, so the layer, the centring wrapper and the bottom
 * wrapper all cover the same area.
 */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The texts that name and describe the open alert and sheet for screen readers; one of each is open at a time. */
const ALERT_TITLE_ID = 'dialog-alert-title';
/**
 * Referenced only when the alert has a message, since otherwise no element carries this id.
 */
const ALERT_MESSAGE_ID = 'dialog-alert-message';
const SHEET_TITLE_ID = 'dialog-action-sheet-title';
const SHEET_MESSAGE_ID = 'dialog-action-sheet-message';

/**
 * Layers receive the store itself, not a snapshot, because they both subscribe to it and close
 * entries through it by id.
 */
export type DialogLayerProps = { dialogs: DialogState };

/**
 * The store replaces its snapshot object on each update and returns the same object in between.
 * The hook depends on that: changing the object in place would go unnoticed, and building a new
 * one per read would render without end. The store's functions are passed unbound, so they must
 * not use `this`.
 */
function useDialogs(dialogs: DialogState): DialogSnapshot {
  return useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
}

/**
 * The dimmed area behind a dialog. A plain view rather than a pressable, which the browser build would put in the
 * tab order: it takes every touch, so nothing below is reached, and a tap on it runs `onDismiss` where there is one.
 */
function Backdrop({ onDismiss, testID }: { onDismiss: (() => void) | undefined; testID: string }) {
  // The touch is claimed whether or not `onDismiss` is given, so an alert that may not be
  // dismissed still shields what lies below. The release event then comes to this view as the one
  // holding the touch.
  return (
    <View
      style={[styles.fill, styles.dim]}
      testID={testID}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={onDismiss}
    />
  );
}

/**
 * While a dialog is open, where there is a keyboard, Escape belongs to it: it runs `onEscape` (where the dialog may be
 * dismissed) and goes no further, so a drawer open behind stays open. Taken on key-up, as the drawer listens.
 */
function useEscape(isOpen: boolean, onEscape: (() => void) | undefined): void {
  // The listener exists only while the dialog is open. The layers build a new `dismiss` on each
  // render, so the effect swaps the listener then, and the handler keeps closing the entry that is
  // currently shown.
  useEffect(() => {
    // `typeof` avoids a ReferenceError on platforms without a `document`, where the effect does
    // nothing.
    const page = typeof document === 'undefined' ? undefined : document;
    if (!isOpen || !page?.addEventListener) return undefined;
    // Propagation stops before `onEscape` is looked at, so Escape on an alert that may not be
    // dismissed is swallowed and closes nothing.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onEscape?.();
    };
    // Listening in the capture phase lets this handler run before those on elements inside the
    // page, early enough to stop the event. Removal must pass the same function and the same
    // `true`, or the listener would stay behind.
    page.addEventListener('keyup', onKey, true);
    return () => page.removeEventListener('keyup', onKey, true);
  }, [isOpen, onEscape]);
}

/**
 * Shows the head of the queue and never changes the queue itself. With alerts 1 and 2 waiting, a
 * press calls `closeAlert(1, index)`, the store drops 1, and the next render finds 2 at position
 * 0.
 */
export function AlertLayer({ dialogs }: DialogLayerProps) {
  const shown = useDialogs(dialogs).alerts[0];
  // No button index is passed, so dismissing runs no button's action, not even that of a cancel
  // button. It stays undefined when the alert is not cancelable, which disables both the backdrop
  // tap and Escape.
  const dismiss = shown?.isCancelable ? () => dialogs.closeAlert(shown.id) : undefined;
  // The hooks stand above the early return because React needs them called in the same order on
  // each render, open or not.
  useEscape(shown !== undefined, dismiss);
  const card = useRef<View>(null);
  // When the next alert follows directly, React keeps the same card view mounted, so the ref alone
  // would not reveal the change; the id does.
  useFocusTrap(card, shown?.id);
  if (!shown) return null;
  // One or two buttons share a row in equal widths; three or more are stacked. The list is never
  // empty, as the store fills in a default button.
  const isRow = shown.buttons.length <= 2;
  return (
    <View style={styles.fill}>
      <Backdrop onDismiss={dismiss} testID="dialog-alert-backdrop" />
      <View style={styles.center} pointerEvents="box-none">
        <View
          ref={card}
          style={styles.card}
          testID="dialog-alert"
          role="alertdialog"
          aria-modal
          aria-labelledby={ALERT_TITLE_ID}
          aria-describedby={shown.message ? ALERT_MESSAGE_ID : undefined}
        >
          <Text style={styles.title} testID="dialog-alert-title" nativeID={ALERT_TITLE_ID}>
            {shown.title}
          </Text>
          {shown.message ? (
            <Text style={styles.message} testID="dialog-alert-message" nativeID={ALERT_MESSAGE_ID}>
              {shown.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, isRow ? styles.buttonsRow : styles.buttonsColumn]}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`dialog-alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => dialogs.closeAlert(shown.id, index)}
                style={({ pressed }) => [styles.button, isRow && styles.buttonInRow, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The store holds a single sheet, so there is no queue here. Rows may be drawn in another order
 * than given, but the index reported is the position in the caller's `options`.
 */
export function ActionSheetLayer({ dialogs }: DialogLayerProps) {
  const sheet = useDialogs(dialogs).actionSheet;
  // Unlike an alert, an open sheet can always be dismissed. That counts as choosing the cancel
  // option, or reports undefined when the sheet has none.
  const dismiss = sheet ? () => dialogs.closeActionSheet(sheet.id, sheet.options.cancelButtonIndex) : undefined;
  useEscape(sheet !== null, dismiss);
  const box = useRef<View>(null);
  useFocusTrap(box, sheet?.id);
  if (!sheet) return null;
  const { title, message, options, cancelButtonIndex, destructiveButtonIndex } = sheet.options;
  // Holds original positions, not texts. Three options with cancel at 0 give [1, 2], and the push
  // below makes it [1, 2, 0]. A cancel index outside the list, such as 5, removes nothing here and
  // is not pushed either, so no empty row appears.
  const order = options.map((_, index) => index).filter((index) => index !== cancelButtonIndex);
  // The cancel option stands apart at the bottom, as on a phone.
  if (cancelButtonIndex !== undefined && options[cancelButtonIndex] !== undefined) order.push(cancelButtonIndex);
  // The title names the sheet, then the message, and with neither the label is left undefined so
  // that it never points at a missing element.
  return (
    <View style={styles.fill}>
      <Backdrop onDismiss={dismiss} testID="dialog-action-sheet-backdrop" />
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          ref={box}
          style={styles.sheet}
          testID="dialog-action-sheet"
          role="dialog"
          aria-modal
          aria-labelledby={title ? SHEET_TITLE_ID : message ? SHEET_MESSAGE_ID : undefined}
        >
          {title ? (
            <Text style={styles.sheetTitle} nativeID={SHEET_TITLE_ID}>
              {title}
            </Text>
          ) : null}
          {message ? (
            <Text style={styles.sheetMessage} nativeID={SHEET_MESSAGE_ID}>
              {message}
            </Text>
          ) : null}
          {order.map((index) => (
            <Pressable
              key={index}
              testID={`dialog-action-sheet-option-${index}`}
              accessibilityRole="button"
              onPress={() => dialogs.closeActionSheet(sheet.id, index)}
              style={({ pressed }) => [
                styles.option,
                index === cancelButtonIndex && styles.cancelOption,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[
                  styles.optionText,
                  index === destructiveButtonIndex && styles.destructiveText,
                  index === cancelButtonIndex && styles.cancelText,
                ]}
              >
                {options[index]}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Has no timer and no way to close the toast: the store clears it when its time is up. The area
 * ignores touches, so the app below stays usable, and neither Escape nor focus is taken.
 */
export function ToastLayer({ dialogs }: DialogLayerProps) {
  const toast = useDialogs(dialogs).toast;
  if (!toast) return null;
  return (
    <View style={[styles.fill, styles.toastArea]} pointerEvents="none">
      <View style={styles.toast} testID="dialog-toast" role="status" accessibilityLiveRegion="polite">
        <Text style={styles.toastText}>{toast.message}</Text>
      </View>
    </View>
  );
}

/** Every host-drawn dialog, above the tree: toasts over alerts over action sheets. */
export function DialogLayers({ dialogs }: DialogLayerProps) {
  // The layers are siblings filling the same area with no `zIndex`, so the later one is painted
  // over the earlier. Reordering them changes what covers what.
  return (
    <>
      <ActionSheetLayer dialogs={dialogs} />
      <AlertLayer dialogs={dialogs} />
      <ToastLayer dialogs={dialogs} />
    </>
  );
}

/**
 * `center` and `bottom` are laid over the backdrop by wrappers with `box-none`: touches on their
 * empty area fall through to the backdrop, while the card or sheet inside still receives its own.
 */
const styles = StyleSheet.create({
  fill: { ...FILL },
  dim: { backgroundColor: color.dialogScrim },
  center: { ...FILL, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: color.surface,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: color.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: color.dialogTitle, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: color.dialogText, textAlign: 'center' },
  buttons: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.dialogHairline },
  buttonsRow: { flexDirection: 'row' },
  buttonsColumn: { flexDirection: 'column' },
  button: { paddingVertical: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  buttonInRow: { flex: 1 },
  buttonText: { fontSize: 16, fontWeight: '600', color: color.main, textAlign: 'center' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: color.main },
  pressed: { opacity: 0.6 },
  bottom: { ...FILL, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: color.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  sheetTitle: { fontSize: 16, fontWeight: '700', color: color.dialogTitle, textAlign: 'center', marginBottom: 4 },
  sheetMessage: { fontSize: 14, color: color.sheetText, textAlign: 'center', marginBottom: 8 },
  option: {
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.sheetHairline,
  },
  cancelOption: { marginTop: 8, borderBottomWidth: 0, borderRadius: 10, backgroundColor: color.sheetCancel },
  optionText: { fontSize: 17, color: color.sheetOption },
  // The app's toasts sit 200 above the bottom edge on the brand red.
  toastArea: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 200, paddingHorizontal: 24 },
  toast: {
    maxWidth: 340,
    backgroundColor: color.main,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  toastText: { color: color.white, fontSize: 15, textAlign: 'center' },
});
