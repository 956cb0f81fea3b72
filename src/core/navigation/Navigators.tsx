// React Navigation navigators built from the scene tree data.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import { NavigationContainer, type ParamListBase, type RouteProp, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useInert } from '@/ui/a11y/inert';
import { color, fontFamily, fontSize } from '@/ui/theme';

import { withSceneBoundary } from '../boundaries';
import { SideMenu } from '../SideMenu';
import { BackBtn, DrawerNavBtn, RightNavBtn, TabIcon, tabNames, TextNavBtn } from './buttons';
import { linking, pageTitle, startState } from './linking';
import {
  JUMPED_PARAM,
  keepToBranch,
  navigationRef,
  navigator,
  onNavigationReady,
  type RouteParams,
  SHOWN_PARAM,
} from './navigator';
import { screenFor } from './registry';
import { type Container, firstChild, type NavButton, type Node, type Scene, sceneTree } from './scenes';
import { SceneVisitContext } from './sceneVisit';

// The browser's page has addresses, a title and landmarks; the phone builds open no links of their own.
const isWeb = Platform.OS === 'web';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

type AnyRoute = RouteProp<ParamListBase, string>;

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
  tabScene: { flex: 1 },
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

type RouteComponent = React.ComponentType<{ route: AnyRoute }>;
const components = new Map<string, RouteComponent>();

/**
 * A tab out of sight stays mounted on the web, hidden only to the eye: it is taken out of the
 * tab order and the accessibility tree until it is shown again.
 */
function outOfSightWhenHidden(Inner: RouteComponent): RouteComponent {
  return function TabScene(props: { route: AnyRoute }) {
    const ref = React.useRef<View>(null);
    useInert(ref, !useIsFocused());
    return (
      <View ref={ref} style={styles.tabScene}>
        <Inner {...props} />
      </View>
    );
  };
}

function componentFor(node: Node): RouteComponent {
  let component = components.get(node.key);
  if (!component) {
    component = node.kind === 'scene' ? sceneComponent(node) : containerComponent(node);
    components.set(node.key, component);
  }
  return component;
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
  if (container.kind === 'drawer') {
    return function DrawerContainer() {
      return (
        <Drawer.Navigator
          initialRouteName={initialRouteName}
          drawerContent={() => <SideMenu />}
          screenOptions={{ swipeEnabled: false, headerShown: false, drawerType: 'front' }}
        >
          {container.children.map((child) => (
            <Drawer.Screen
              key={child.key}
              name={child.key}
              component={componentFor(child) as React.ComponentType<object>}
              layout={child.kind === 'scene' ? sceneLayout : undefined}
              options={({ route }) =>
                child.kind === 'scene' ? (barOptions(child, route) as object) : { headerShown: false }
              }
            />
          ))}
        </Drawer.Navigator>
      );
    };
  }
  if (container.kind === 'tabs') {
    const tabScreens = new Map(
      container.children.map((child) => [child.key, outOfSightWhenHidden(componentFor(child as Container))]),
    );
    return function TabContainer() {
      return (
        <Tabs.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, tabBarShowLabel: false, animation: 'none', lazy: true }}
        >
          {container.children.map((child) => {
            const tab = child as Container;
            const hasTabBar = !tab.children.some((scene) => scene.kind === 'scene' && scene.hasTabBar === false);
            return (
              <Tabs.Screen
                key={tab.key}
                name={tab.key}
                component={tabScreens.get(tab.key) as React.ComponentType<object>}
                options={{
                  tabBarIcon: ({ focused }) => <TabIcon tab={tab.key as 'tab1'} isFocused={focused} />,
                  tabBarButtonTestID: `tab-${tab.key}`,
                  tabBarAccessibilityLabel: tabNames[tab.key as keyof typeof tabNames],
                  tabBarStyle: hasTabBar ? { height: 49, backgroundColor: color.tabBar } : { display: 'none' },
                }}
              />
            );
          })}
        </Tabs.Navigator>
      );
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
