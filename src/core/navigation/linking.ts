// The browser's addresses of the scenes, from the paths the scene tree gives them:
// the page's address follows the scene on show, and an address opens its scene.
import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { addressParams, type Branch, type Place, type RouteParams, startIn, stateFor } from './navigator';
import { type Container, findNode, firstChild, pathTo, sceneTree } from './scenes';

type Screens = Record<string, string | { screens: Screens }>;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

const screensOf = (container: Container): Screens =>
  Object.fromEntries(
    container.children.map((child) => [child.key, child.kind === 'scene' ? child.path : { screens: screensOf(child) }]),
  );

const config: NonNullable<LinkingOptions<ParamListBase>['config']> = { screens: screensOf(sceneTree) as never };

// A record stands in an address by its id.
const idOf = (value: unknown) =>
  value && typeof value === 'object' && 'id' in value ? String((value as { id: unknown }).id) : value;

/** The scene an address opens, with the parameters it carries; undefined for an address of no scene. */
export function placeAt(path: string): Place | undefined {
  let route: AnyRoute | undefined;
  try {
    const state = stateFromPath(path, config);
    route = state && (findFocusedRoute(state) as AnyRoute | undefined);
  } catch {
    return undefined;
  }
  const scene = route && findNode(route.name);
  if (!route || scene?.kind !== 'scene') return undefined;
  // Opened from an address alone, such a scene would have nothing to show: the one above it in the address opens.
  if (scene.isLinkable === false) return placeAt(path.replace(/\/[^/]*\/?$/, '') || '/');
  const given = (route.params ?? {}) as RouteParams;
  const names = addressParams(scene.path);
  return {
    key: scene.key as Place['key'],
    params: names.length ? Object.fromEntries(names.map((name) => [name, given[name]])) : undefined,
  };
}

/**
 * The focused scenes only, each with nothing but what its address carries: its own
 * parameters or those of the scenes below it in its stack (a recipe's meal).
 */
function addressState(state: AnyState, carried: RouteParams = {}): PartialState<NavigationState> {
  const routes = state.routes as AnyRoute[];
  const index = state.index ?? routes.length - 1;
  const seen = Object.assign({}, carried, ...routes.slice(0, index + 1).map((route) => route.params));
  const route = routes[index];
  const node = findNode(route.name);
  const shown: AnyRoute = { name: route.name };
  if (route.state) shown.state = addressState(route.state, seen);
  // A navigator not drawn yet will show its first scene.
  else if (node && node.kind !== 'scene') shown.state = stateFor([node.key, firstChild(node).key]);
  else if (node) {
    const names = addressParams(node.path);
    const missing = names.find((name) => seen[name] == null);
    // Opened without a part of its address (by a notification, say), a scene is known by the one it lies under.
    const under = missing && placeAt(`/${node.path.slice(0, node.path.indexOf(`:${missing}`))}`);
    if (under) shown.name = under.key;
    else shown.params = Object.fromEntries(names.map((name) => [name, idOf(seen[name])]));
  }
  return { routes: [shown] } as PartialState<NavigationState>;
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => {
    const place = placeAt(path);
    // An address of no scene shows the app's branch as it starts.
    return stateFor(place ? (pathTo(place.key) as string[]) : ['modal', 'root'], place?.params);
  },
  getPathFromState: (state) => pathFromState(addressState(state), config),
};

/**
 * The state the tree starts in on a page opened at `path`: the address's scene where the
 * session lets the person see it, else the session's branch. Signed out (or with the
 * profile still to complete), a scene of the signed-in app opens once Home would.
 */
export function startState(branch: 'auth' | 'complete' | 'drawer', path?: string) {
  const place = path === undefined ? undefined : placeAt(path);
  const keys = place ? (pathTo(place.key) as string[]) : undefined;
  // A modal scene has no branch: it opens above the session's.
  const placeBranch = (keys && keys.length > 2 ? keys[2] : branch) as Branch;
  const isSignedInOnly = placeBranch === 'drawer' || placeBranch === 'music_stack';
  if (keys && (placeBranch === branch || (branch === 'drawer' && isSignedInOnly))) {
    startIn(placeBranch);
    return stateFor(keys, place?.params);
  }
  startIn(branch, isSignedInOnly ? place : undefined);
  return stateFor(['modal', 'root']);
}

/** The page's title: the scene's bar title, or its page name where it has none. */
export function pageTitle(options?: { title?: string }, route?: { name: string }): string {
  const node = route && findNode(route.name);
  const scene = node?.kind === 'scene' ? node : undefined;
  // A scene without a bar has no title to change: the one below it may still set one on it.
  const name = (scene?.hasNavBar === false ? '' : options?.title) || scene?.pageTitle || scene?.title;
  return name ? `${name} · Tamo` : 'Tamo';
}
