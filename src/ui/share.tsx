// Sharing: `Share` hands content to the phone's share service, the share option
// sheet offers it on the workout and recipe screens.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { toast } from '@/platform/dialogs';
import { composeMail } from '@/platform/mail';
import { openShareSheet, type ShareContent } from '@/platform/share';
import { Icon } from '@/ui/icons';

import { color, fontFamily, fontSize, misc, verticalScale } from './theme';

export type { ShareContent };

/** "email" opens an e-mail draft, "more" the system share sheet. */
export type ShareOption = 'email' | 'more';

export const COPIED_TEXT = 'Copied to the clipboard.';
export const SHARE_OPTION_TEXT = 'Select Share Option';
export const SHARE_CANCEL_TEXT = 'Cancel';
/** Between hiding the option sheet and opening the system sheet, so the two never show at once. */
export const SHARE_SHEET_DELAY_MS = 300;

function mailBody(content: ShareContent): string {
  return [content.message ?? content.text, content.url].filter((part): part is string => !!part).join('\n\n');
}

/** Returns at once; what the person does in the share service is not reported back. */
export function Share(option: ShareOption, content: ShareContent): void {
  if (option === 'email') {
    composeMail({ subject: content.subject ?? content.title, body: mailBody(content) }).catch(() => undefined);
    return;
  }
  openShareSheet(content)
    .then((outcome) => {
      if (outcome === 'copied') toast(COPIED_TEXT, 'short');
    })
    .catch(() => undefined);
}

export type ShareSheetProps = {
  isVisible: boolean;
  onCancel: () => void;
  onShare: (option: ShareOption) => void;
};

export function ShareSheet({ isVisible, onCancel, onShare }: ShareSheetProps) {
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onCancel} aria-label="Share">
      <View style={styles.backdrop} testID="share-sheet">
        {/* The dim area: a plain view, kept out of the tab order; a tap on it cancels, as the button does. */}
        <View
          style={StyleSheet.absoluteFill}
          testID="share-sheet-backdrop"
          aria-hidden
          onStartShouldSetResponder={() => true}
          onResponderRelease={onCancel}
        />
        <View style={styles.sheet}>
          <Pressable
            style={styles.option}
            onPress={() => onShare('more')}
            accessibilityRole="button"
            testID="share-sheet-option"
          >
            <Icon name="share-social-outline" size={22} color={color.black} />
            <Text style={styles.optionText}>{SHARE_OPTION_TEXT}</Text>
          </Pressable>
          <Pressable style={styles.cancel} onPress={onCancel} accessibilityRole="button" testID="share-sheet-cancel">
            <Text style={styles.cancelText}>{SHARE_CANCEL_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The share flow of a screen: `open` shows the sheet; choosing the option hides it
 * and shares `content` 300 ms later; cancelling only hides it.
 */
export function useShareSheet(content: () => ShareContent) {
  const [isShareVisible, setShareVisible] = useState(false);
  const contentRef = useRef(content);
  contentRef.current = content;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const open = useCallback(() => setShareVisible(true), []);
  const onCancel = useCallback(() => setShareVisible(false), []);
  const onShare = useCallback((option: ShareOption) => {
    setShareVisible(false);
    timers.current.push(setTimeout(() => Share(option, contentRef.current()), SHARE_SHEET_DELAY_MS));
  }, []);

  return {
    isShareVisible,
    open,
    sheetProps: { isVisible: isShareVisible, onCancel, onShare } satisfies ShareSheetProps,
  };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: color.scrim },
  sheet: { backgroundColor: color.white, paddingBottom: misc.padding * 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    height: verticalScale(56),
    paddingHorizontal: misc.padding * 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.light_grey,
  },
  optionText: {
    marginLeft: misc.padding * 2,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    color: color.black,
  },
  cancel: { height: verticalScale(52), alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontFamily: fontFamily.medium, fontSize: fontSize.regular, color: color.main },
});
