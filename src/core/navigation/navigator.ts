// The navigator facade: every screen moves by scene key through these
// operations, never through React Navigation directly.
import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { IS_JOURNEY_BUILD } from '@/api/config';

import { log } from '../log';
import {
  type Container,
  findNode,
  firstChild,
  type Node,
  type NodeKey,
  pathTo,
  type SceneKey,
  sceneTree,
} from './scenes';
import type { BarParams, ParamArgs } from './types';

/** Route parameters as React Navigation holds them: a scene's own, and those the facade adds. */
export type RouteParams = Readonly<Record<string, unknown>>;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

// Operations asked for before the tree is shown (a launch notification, say)
// wait here and run once the container is ready.
let pending: Array<() => void> = [];

export function onNavigationReady(): void {
  keepToBranch();
  const queued = pending;
  pending = [];
  queued.forEach((operation) => operation());
}

function whenReady(operation: () => void): void {
  if (navigationRef.isReady()) operation();
  else pending.push(operation);
}

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteState = { name: string; key?: string; params?: object; state?: AnyState };

function rootState(): AnyState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** The navigator state of the container `key`, when it is mounted. */
function findState(key: string): AnyState | undefined {
  return findStateIn(key, rootState(), 'modal');
}

function findStateIn(key: string, state: AnyState | undefined, name: string): AnyState | undefined {
  if (!state) return undefined;
  if (name === key) return state;
  for (const route of state.routes as RouteState[]) {
    const found = findStateIn(key, route.state, route.name);
    if (found) return found;
  }
  return undefined;
}

function focusedChildOf(containerKey: string): string | undefined {
  const state = findState(containerKey);
  if (!state) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

/** The branch of `root` the app itself last showed: the one the session allows. */
export type Branch = 'auth' | 'complete' | 'drawer' | 'music_stack';
let appBranch: Branch = 'auth';

const segmentsOf = (path: string) => (path === '' ? [] : path.split('/'));
/** The parameter names an address carries: its `:name` parts. */
export const addressParams = (path: string) =>
  segmentsOf(path).flatMap((part) => (part.startsWith(':') ? [part.slice(1)] : []));

/** The scenes put below `childKey` in `stack`: its first scene, and those whose address the child's begins with. */
function routesBelow(stack: Container, childKey: string, params?: RouteParams): RouteState[] {
  const child = findNode(childKey) as Node;
  const path = child.kind === 'scene' ? segmentsOf(child.path) : [];
  const first = firstChild(stack).key;
  return stack.children.flatMap((node): RouteState[] => {
    if (node.key === childKey) return [];
    if (node.key === first) return [{ name: first }];
    if (node.kind !== 'scene') return [];
    const own = segmentsOf(node.path);
    if (own.length === 0 || own.length >= path.length || own.some((part, i) => part !== path[i])) return [];
    const kept = Object.fromEntries(addressParams(node.path).map((name) => [name, params?.[name]]));
    return [{ name: node.key, params: kept }];
  });
}

/**
 * A state that shows `path` (container keys down to a node): in a stack, its first scene
 * and the scenes the node's address lies under stay below it; a modal scene opens above
 * the app's branch.
 */
export function stateFor(path: string[], params?: RouteParams): PartialState<NavigationState> | undefined {
  if (path.length < 2) return undefined;
  const container = findNode(path[0]) as Container;
  const childKey = path[1];
  const child = findNode(childKey) as Node;
  const route: RouteState = { name: childKey };
  if (path.length > 2) route.state = stateFor(path.slice(1), params);
  else if (child.kind !== 'scene') {
    route.state = stateFor([childKey, childKey === 'root' ? appBranch : firstChild(child).key]);
  } else if (params) route.params = params;
  // The branches of `root` are whole areas of the app: one is shown, none lies unseen below it.
  let below: RouteState[] = [];
  if (container.kind === 'modal' && childKey !== 'root') {
    below = [{ name: 'root', state: stateFor(['root', appBranch]) }];
  } else if ((container.kind === 'stack' && container.key !== 'root') || container.kind === 'tab') {
    below = routesBelow(container, childKey, params);
  }
  const routes = [...below, route];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** A scene an address asked for before the person could see it. */
export type Place = { key: SceneKey; params?: RouteParams };
let waiting: Place | undefined;

/** Starts the tree in `branch`; `later` opens once the person reaches Home, in place of it. */
export function startIn(branch: Branch, later?: Place): void {
  appBranch = branch;
  waiting = later;
}

function resetTo(path: string[], params?: RouteParams): void {
  if (waiting && path[2] === 'drawer') {
    path = pathTo(waiting.key) ?? path;
    params = { ...waiting.params, [SHOWN_PARAM]: nextVisit() };
    waiting = undefined;
  }
  appBranch = path[2] as Branch;
  const state = stateFor(path, params);
  if (state) navigationRef.dispatch(CommonActions.reset(state as never));
}

const isAllowed = (branch: string) => branch === appBranch || (branch === 'music_stack' && appBranch === 'drawer');
let lastAllowed: NavigationState | undefined;

/**
 * Holds the browser's Back and Forward to the app's rules: an entry of another branch
 * (the sign-in screens, seen from Home) is refused, and the app stays where it was.
 */
export function keepToBranch(): void {
  if (!navigationRef.isReady()) return;
  if (routesOf(findState('root')).every((route) => isAllowed(route.name))) lastAllowed = navigationRef.getRootState();
  else if (lastAllowed) navigationRef.resetRoot(lastAllowed);
  else resetTo(['modal', 'root', appBranch]);
}

/** A nested navigate action down `path` from the modal container, without pushing. */
function navigateDown(path: string[], params?: RouteParams): void {
  // path[0] is the modal container itself.
  const names = path.slice(1);
  let nested: Record<string, unknown> | undefined = params;
  for (let i = names.length - 1; i >= 1; i -= 1) {
    // A stack reached this way keeps its first scene below the target.
    const holder = findNode(names[i - 1]);
    const isStack = holder?.kind === 'stack' || holder?.kind === 'tab';
    nested = isStack ? { screen: names[i], params: nested, initial: false } : { screen: names[i], params: nested };
  }
  navigationRef.dispatch(CommonActions.navigate(names[0], nested));
}

/**
 * Scene parameters the facade adds itself. A new `SHOWN_PARAM` makes the scene's
 * screen start over; a new `JUMPED_PARAM` tells a kept screen it is on show again.
 */
export const SHOWN_PARAM = 'shownAt';
export const JUMPED_PARAM = 'jumpedAt';
let visits = 0;
const nextVisit = () => (visits += 1);

function routesOf(state: AnyState | undefined): RouteState[] {
  return (state?.routes ?? []) as RouteState[];
}

function resolve(key: string): { path: string[]; node: Node } | null {
  const path = pathTo(key);
  const node = findNode(key);
  if (!path || !node) {
    log.warn(`No scene with the key ${key}`);
    return null;
  }
  return { path, node };
}

function go(key: string, params: RouteParams | undefined, shouldPush: boolean): void {
  const found = resolve(key);
  if (!found) return;
  const { path, node } = found;
  // Showing a stack means showing its first scene afresh.
  if (shouldPush && node.kind === 'stack' && path.length > 3) return go(firstChild(node).key, params, true);
  if (node.kind === 'scene') {
    params = { ...params, [shouldPush ? SHOWN_PARAM : JUMPED_PARAM]: nextVisit() };
  }
  const current = navigationRef.getCurrentRoute();
  if (node.kind === 'scene' && current?.name === key) {
    // Already on top: take the new parameters instead of stacking a copy.
    navigationRef.dispatch({ ...CommonActions.setParams(params ?? {}), source: current.key });
    return;
  }
  if (path.length === 2) {
    // A modal scene opens above everything.
    navigationRef.dispatch(StackActions.push(key, params));
    return;
  }
  const branch = path[2];
  const shownBranch = focusedChildOf('root');
  if (branch === 'music_stack' && shownBranch === 'drawer') {
    // The music player opens above the place it was opened from, which its back control returns to.
    const root = findState('root');
    const screen = path.length > 3 ? { screen: path[3], params } : undefined;
    navigationRef.dispatch({ ...StackActions.push(branch, screen), target: root?.key });
    return;
  }
  // Moving into another branch of `root` (sign-in, profile completion, the drawer) starts it afresh.
  if (shownBranch !== branch) {
    resetTo(path, params);
    return;
  }
  const parentKey = path[path.length - 2];
  const parent = findNode(parentKey) as Container;
  const parentState = findState(parentKey);
  const isStackChild = parent.kind === 'stack' || parent.kind === 'tab';
  if (node.kind === 'scene' && isStackChild && parentState && shouldPush) {
    navigateDown(path.slice(0, -1));
    // A scene already in its stack is gone back to rather than stacked twice.
    const isInStack = routesOf(parentState).some((route) => route.name === key);
    const action = isInStack ? StackActions.popTo(key, params) : StackActions.push(key, params);
    navigationRef.dispatch({ ...action, target: parentState.key });
    return;
  }
  navigateDown(path, params);
  if (node.kind === 'stack' || node.kind === 'tab') {
    const state = findState(key);
    if (state && shouldPush && (state.routes?.length ?? 0) > 1) {
      navigationRef.dispatch({ ...StackActions.popToTop(), target: state.key });
    }
  }
}

/** Opens a node by key; the parameters are checked against the scene's entry in the param list. */
type Open<Key extends NodeKey> = <K extends Key>(key: K, ...params: ParamArgs<K>) => void;

export type Navigator = {
  show: Open<NodeKey>;
  jump: Open<NodeKey>;
  push: Open<NodeKey>;
  pop(): void;
  popTo: Open<SceneKey>;
  replace: Open<NodeKey>;
  refresh(params: BarParams): void;
  openDrawer(): void;
  closeDrawer(): void;
  leave(): void;
  currentScene(): SceneKey | undefined;
};

export const navigator: Navigator = {
  /** Pushes a scene onto its stack, shows a stack's first scene, or switches to a tab. */
  show(key: NodeKey, params?: RouteParams): void {
    whenReady(() => go(key, params, true));
  },
  /** Switches to a tab or a child of the drawer without pushing. */
  jump(key: NodeKey, params?: RouteParams): void {
    whenReady(() => go(key, params, false));
  },
  push(key: NodeKey, params?: RouteParams): void {
    whenReady(() => go(key, params, true));
  },
  pop(): void {
    whenReady(() => navigationRef.dispatch(StackActions.pop()));
  },
  popTo(key: NodeKey, params?: RouteParams): void {
    whenReady(() => {
      // The scene gone back to keeps what its address carries (a list's meal).
      const path = pathTo(key) ?? [];
      const node = findNode(key);
      const route = routesOf(findState(path[path.length - 2])).find((each) => each.name === key);
      const had = (route?.params ?? {}) as RouteParams;
      const names = node?.kind === 'scene' ? addressParams(node.path).filter((name) => had[name] !== undefined) : [];
      const kept = names.length ? Object.fromEntries(names.map((name) => [name, had[name]])) : undefined;
      navigationRef.dispatch(StackActions.popTo(key, kept || params ? { ...kept, ...params } : undefined));
    });
  },
  replace(key: NodeKey, params?: RouteParams): void {
    whenReady(() => {
      const found = resolve(key);
      if (!found) return;
      if (focusedChildOf('root') !== found.path[2] && found.path.length > 2) return resetTo(found.path, params);
      const current = navigationRef.getCurrentRoute()?.name;
      const currentPath = current ? pathTo(current) : null;
      const isSameStack = currentPath?.[currentPath.length - 2] === found.path[found.path.length - 2];
      // A scene of another stack or tab cannot take the current one's place; it is shown instead.
      if (isSameStack || found.path.length <= 2) navigationRef.dispatch(StackActions.replace(key, params));
      else go(key, params, true);
    });
  },
  /** Changes the current scene's title or its right text button's action. */
  refresh(params: BarParams): void {
    whenReady(() => {
      const route = navigationRef.getCurrentRoute();
      if (route) navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
    });
  },
  openDrawer(): void {
    whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  },
  closeDrawer(): void {
    whenReady(() => {
      const drawer = findState('drawer');
      if (drawer) navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: drawer.key });
    });
  },
  /** Goes back within the app when there is a place to go back to, else shows Home. */
  leave(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
      else go('tab1', undefined, false);
    });
  },
  currentScene(): SceneKey | undefined {
    // Routes are named by the tree's keys, and only scenes are routes without children.
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as SceneKey | undefined) : undefined;
  },
};

export { sceneTree };

// A build made for the browser journeys lets them open a scene directly, as a push would.
if (IS_JOURNEY_BUILD) (globalThis as { tamoNavigator?: Navigator }).tamoNavigator = navigator;
