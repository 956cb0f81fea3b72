import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color, fontFamily, fontSize, misc } from '../theme';

export const DEFAULT_BUSY_TITLE = 'Please wait...';

type BusyState = { isVisible: boolean; title: string };
type Listener = (state: BusyState) => void;

// Every mounted overlay; show and hide reach them all and are not counted.
const listeners = new Set<Listener>();

/** Shows every mounted busy overlay with the title ("Please wait..." when empty). */
export function showBusy(title: string = ''): void {
  const state = { isVisible: true, title: title === '' ? DEFAULT_BUSY_TITLE : title };
  listeners.forEach((listener) => listener(state));
}

/** Hides every mounted busy overlay, whoever showed it. */
export function hideBusy(): void {
  listeners.forEach((listener) => listener({ isVisible: false, title: '' }));
}

export type BusyOverlayProps = { testID?: string };

/** One per screen, placed last so it draws above the content; starts hidden. */
export function BusyOverlay({ testID = 'busy-overlay' }: BusyOverlayProps) {
  const [state, setState] = useState<BusyState>({ isVisible: false, title: '' });

  useEffect(() => {
    listeners.add(setState);
    return () => {
      listeners.delete(setState);
    };
  }, []);

  if (!state.isVisible) return null;
  return (
    <View
      testID={testID}
      style={styles.layer}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <ActivityIndicator size="small" color={color.main} />
        <Text testID={`${testID}-text`} style={styles.text} numberOfLines={1}>
          {state.title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.busyScrim,
  },
  box: {
    minWidth: 160,
    alignItems: 'center',
    paddingVertical: 2 * misc.padding,
    paddingHorizontal: 3 * misc.padding,
    borderRadius: 6,
    backgroundColor: color.white,
  },
  text: {
    marginTop: misc.padding,
    color: color.black,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    textAlign: 'center',
  },
});
