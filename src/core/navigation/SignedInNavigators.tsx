// The drawer and the tab bar of the signed-in app. On the web they come in the
// signed-in script with Home, so a visit that starts signed out never fetches them.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { type ParamListBase, type RouteProp, useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/ui/a11y/inert';
import { color } from '@/ui/theme';

import { SideMenu } from '../SideMenu';
import { TabIcon, tabNames } from './buttons';
import { type Container, firstChild, type Node, type Scene } from './scenes';

export type AnyRoute = RouteProp<ParamListBase, string>;
export type RouteComponent = React.ComponentType<{ route: AnyRoute }>;

/** What the drawer and the tabs take from the navigators around them. */
export type NavigatorParts = {
  componentFor(node: Node): RouteComponent;
  barOptions(scene: Scene, route: AnyRoute): object;
  sceneLayout: ((props: { children: React.ReactNode }) => React.ReactElement) | undefined;
};

export type SignedInNavigatorProps = { container: Container; parts: NavigatorParts };

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

const styles = StyleSheet.create({ tabScene: { flex: 1 } });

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

const navigators = new Map<string, React.ComponentType>();

function tabBar(container: Container, parts: NavigatorParts): React.ComponentType {
  const initialRouteName = firstChild(container).key;
  const tabScreens = new Map(
    container.children.map((child) => [child.key, outOfSightWhenHidden(parts.componentFor(child))]),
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

function drawer(container: Container, parts: NavigatorParts): React.ComponentType {
  const initialRouteName = firstChild(container).key;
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
            component={parts.componentFor(child) as React.ComponentType<object>}
            layout={child.kind === 'scene' ? parts.sceneLayout : undefined}
            options={({ route }) =>
              child.kind === 'scene' ? (parts.barOptions(child, route as AnyRoute) as object) : { headerShown: false }
            }
          />
        ))}
      </Drawer.Navigator>
    );
  };
}

/** The drawer (the side menu over the tab bar and the menu's places), or the tab bar inside it. */
export function SignedInNavigator({ container, parts }: SignedInNavigatorProps) {
  let Navigator = navigators.get(container.key);
  if (!Navigator) {
    Navigator = container.kind === 'tabs' ? tabBar(container, parts) : drawer(container, parts);
    navigators.set(container.key, Navigator);
  }
  return <Navigator />;
}
