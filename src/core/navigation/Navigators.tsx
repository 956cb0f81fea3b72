// React Navigation navigators built from the scene tree data.
import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { color, fontFamily, fontSize } from '@/ui/theme';

import { withSceneBoundary } from '../boundaries';
import { BackBtn, DrawerNavBtn, RightNavBtn, TextNavBtn } from './buttons';
import { lazyScene } from './lazyScene';
import { linking, pageTitle, placeAt, startState } from './linking';
import {
  JUMPED_PARAM,
  keepToBranch,
  navigationRef,
  navigator,
  onNavigationReady,
  type RouteParams,
  SHOWN_PARAM,
} from './navigator';
import { prepareSignedInScenes, screenFor } from './registry';
import { type Container, firstChild, type NavButton, type Node, type Scene, sceneTree } from './scenes';
import { SceneVisitContext } from './sceneVisit';
import type { AnyRoute, NavigatorParts, RouteComponent } from './SignedInNavigators';

// The browser's page has addresses, a title and landmarks; the phone builds open no links of their own.
const isWeb = Platform.OS === 'web';

const Stack = createNativeStackNavigator();

function goBack(scene: Scene): void {
  if (scene.back === 'toHome') return navigator.jump('tab1');
  if (scene.back === 'leave') return navigator.leave();
  if (scene.back === 'nutrition') {
    const current = navigator.currentScene();
    if (current === 'Recipe') return navigator.popTo('Recipes');
    if (current === 'Recipes') return navigator.popTo('SelectMeal');
    return navigator.jump('tab1');
  }
  navigator.pop();
}

function button(which: NavButton, scene: Scene, params: RouteParams | undefined) {
  if (which === 'drawer') return () => <DrawerNavBtn />;
  if (which === 'home') return () => <RightNavBtn />;
  if (which === 'back') return () => <BackBtn onPress={scene.back ? () => goBack(scene) : undefined} />;
  if (typeof which === 'object') {
    const onRight = params?.onRight;
    const onPress = typeof onRight === 'function' ? () => onRight() : undefined;
    return () => <TextNavBtn text={which.text} onPress={onPress} />;
  }
  return () => null;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  header: { backgroundColor: color.white },
  title: { color: color.black, fontFamily: fontFamily.regular, fontSize: fontSize.regular, fontWeight: '500' },
});

type BarProps = {
  options: HeaderOptions & { title?: string };
  route: { name: string };
  back?: { title: string | undefined; href: string | undefined };
  layout?: { width: number; height: number };
};

/** In the browser the navigation bar is the page's banner, above the scene's main region. */
function BannerBar({ options, route, back, layout }: BarProps) {
  return (
    <View role="banner">
      <Header {...options} back={back} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}
const bannerBar = isWeb ? { header: (props: BarProps) => <BannerBar {...props} /> } : null;

/** Navigation-bar options of a scene; the title and right action can be changed by `refresh`. */
function barOptions(scene: Scene, route: AnyRoute) {
  const params = route.params as RouteParams | undefined;
  const title = typeof params?.title === 'string' ? params.title : scene.title;
  return {
    headerShown: scene.hasNavBar,
    title,
    headerTitleAlign: 'center' as const,
    headerStyle: styles.header,
    headerTitleStyle: styles.title,
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: button(scene.left, scene, params),
    headerRight: button(scene.right, scene, params),
    ...bannerBar,
  };
}

/** In the browser a scene's content is the page's main region; its bar's title is the heading. */
function MainRegion({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}
const sceneLayout = isWeb ? MainRegion : undefined;

function sceneComponent(scene: Scene) {
  const Screen = withSceneBoundary(screenFor(scene), scene.key);
  function SceneRoute({ route }: { route: AnyRoute }) {
    const params = route.params as RouteParams | undefined;
    // A scene shown again starts over, as on its first showing; one jumped to is kept and told.
    return (
      <SceneVisitContext.Provider value={Number(params?.[JUMPED_PARAM] ?? 0)}>
        <Screen key={String(params?.[SHOWN_PARAM] ?? 0)} sceneKey={scene.key} title={scene.title} params={params} />
      </SceneVisitContext.Provider>
    );
  }
  SceneRoute.displayName = `Scene(${scene.key})`;
  return SceneRoute;
}

const components = new Map<string, RouteComponent>();

function componentFor(node: Node): RouteComponent {
  let component = components.get(node.key);
  if (!component) {
    component = node.kind === 'scene' ? sceneComponent(node) : containerComponent(node);
    components.set(node.key, component);
  }
  return component;
}

const parts: NavigatorParts = { componentFor, barOptions, sceneLayout };

// The drawer and the tabs come with Home's script on the web; a phone has them at once.
const SignedInNavigator = lazyScene('SignedInNavigator', () =>
  import('./lazy/signedIn').then((m) => m.SignedInNavigator),
);

/** Fetches the signed-in app's navigators and scenes ahead of their first showing. */
export function prepareSignedIn(): void {
  SignedInNavigator.prepare();
  prepareSignedInScenes();
}

function stackScreens(container: Container) {
  return container.children.map((child) => {
    const isModalScene = container.kind === 'modal' && child.kind === 'scene';
    const options = (({ route }: { route: AnyRoute }): NativeStackNavigationOptions => {
      if (child.kind !== 'scene') return { headerShown: false };
      return {
        ...barOptions(child, route),
        gestureEnabled: child.isSwipeEnabled,
        ...(isModalScene ? { presentation: 'fullScreenModal' as const, headerShown: false } : null),
      };
    }) as never;
    return (
      <Stack.Screen
        key={child.key}
        name={child.key}
        component={componentFor(child) as React.ComponentType<object>}
        options={options}
        layout={child.kind === 'scene' ? sceneLayout : undefined}
      />
    );
  });
}

function containerComponent(container: Container): RouteComponent {
  const initialRouteName = firstChild(container).key;
  if (container.kind === 'drawer' || container.kind === 'tabs') {
    return function SignedInContainer() {
      return <SignedInNavigator container={container} parts={parts} />;
    };
  }
  return function StackContainer() {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'default' }}>
        {stackScreens(container)}
      </Stack.Navigator>
    );
  };
}

/** Reads the page's address against the scenes' paths ahead of the tree's first drawing, which then finds it done. */
export function prepareSceneTree(): void {
  if (isWeb) placeAt(window.location.pathname);
}

export type SceneTreeProps = { initialBranch: 'auth' | 'complete' | 'drawer' };

/** The scene tree; built once, when the app root becomes ready. */
export function SceneTree({ initialBranch }: SceneTreeProps) {
  const Root = componentFor(sceneTree);
  const [initialState] = React.useState(() => startState(initialBranch, isWeb ? window.location.pathname : undefined));
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState as never}
      onReady={onNavigationReady}
      onStateChange={keepToBranch}
      linking={isWeb ? linking : undefined}
      documentTitle={{ formatter: pageTitle }}
    >
      <Root route={{ key: 'modal', name: 'modal' } as AnyRoute} />
    </NavigationContainer>
  );
}
