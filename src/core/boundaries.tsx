// Error boundaries: a failing screen shows a short notice inside its scene,
// so the bars and the side menu around it stay usable; anything else that
// fails shows a reload screen instead of an empty page.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { log } from './log';

export const ROOT_FAILED_TITLE = 'Something went wrong';
export const ROOT_FAILED_TEXT = 'Tamo stopped working. Reload to start again.';
export const RELOAD_LABEL = 'Reload';
export const SCENE_FAILED_TEXT = 'This screen could not be shown.';
export const TRY_AGAIN_LABEL = 'Try Again';

type BoundaryProps = {
  name: string;
  fallback: (retry: () => void) => React.ReactNode;
  children: React.ReactNode;
};

class Boundary extends React.Component<BoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    log.error(`${this.props.name} failed`, error, info.componentStack);
  }

  retry = () => this.setState({ hasFailed: false });

  render() {
    return this.state.hasFailed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** A short text and one button, filling the place of what could not be drawn. */
export function Notice({ testID, title, text, label, onPress }: NoticeProps) {
  return (
    <View testID={testID} style={styles.page}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.text}>{text}</Text>
      <Pressable testID={`${testID}-button`} accessibilityRole="button" style={styles.button} onPress={onPress}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

export type NoticeProps = { testID: string; title?: string; text: string; label: string; onPress: () => void };

export type RootBoundaryProps = { children: React.ReactNode };

/** Reload starts everything inside over, as at launch; the store and the stored session stay. */
export function RootBoundary({ children }: RootBoundaryProps) {
  const [generation, setGeneration] = useState(0);
  return (
    <Boundary
      key={generation}
      name="The app"
      fallback={() => (
        <Notice
          testID="root-failed"
          title={ROOT_FAILED_TITLE}
          text={ROOT_FAILED_TEXT}
          label={RELOAD_LABEL}
          onPress={() => setGeneration((value) => value + 1)}
        />
      )}
    >
      {children}
    </Boundary>
  );
}

export type SceneBoundaryProps = { sceneKey: string; children: React.ReactNode };

export function SceneBoundary({ sceneKey, children }: SceneBoundaryProps) {
  return (
    <Boundary
      name={`The scene ${sceneKey}`}
      fallback={(retry) => (
        <Notice testID="scene-failed" text={SCENE_FAILED_TEXT} label={TRY_AGAIN_LABEL} onPress={retry} />
      )}
    >
      {children}
    </Boundary>
  );
}

/** The screen of one scene inside its own boundary. */
export function withSceneBoundary<P extends object>(Screen: React.ComponentType<P>, sceneKey: string) {
  function BoundedScreen(props: P) {
    return <SceneBoundary sceneKey={sceneKey}>{React.createElement(Screen, props)}</SceneBoundary>;
  }
  BoundedScreen.displayName = `Bounded(${sceneKey})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: misc.padding * 3,
    backgroundColor: color.pageBackground,
  },
  title: { fontFamily: fontFamily.medium, fontSize: fontSize.large, color: color.black, marginBottom: misc.padding },
  text: { fontFamily: fontFamily.regular, fontSize: fontSize.regular, color: color.black, textAlign: 'center' },
  button: {
    marginTop: misc.padding * 2,
    minWidth: 120,
    height: 44,
    paddingHorizontal: misc.padding * 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.main,
  },
  label: { fontFamily: fontFamily.regular, fontSize: fontSize.regular, color: color.white },
});
