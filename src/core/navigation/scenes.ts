// The whole scene tree, held once as data. The navigators, the navigation bars
// and the navigator facade's key lookup are all built from it, and so are the
// types of scene keys and screen names: a key or name the tree lacks does not compile.

export type NavButton = 'drawer' | 'back' | 'home' | 'none' | { readonly text: string };
/** How the back button of a scene goes back. */
export type BackRule = 'pop' | 'toHome' | 'nutrition' | 'leave';

export type Scene<K extends string = string, S extends string = string> = {
  readonly kind: 'scene';
  readonly key: K;
  /** Name in the screen registry. */
  readonly screen: S;
  readonly title: string;
  readonly left: NavButton;
  readonly right: NavButton;
  readonly back?: BackRule;
  readonly isSwipeEnabled: boolean;
  readonly hasNavBar: boolean;
  readonly hasTabBar?: boolean;
};

export type Container = {
  readonly kind: 'modal' | 'stack' | 'drawer' | 'tabs' | 'tab';
  readonly key: string;
  readonly children: readonly Node[];
  /** First child shown; defaults to the first in the list. */
  readonly initial?: string;
  readonly hasNavBar: boolean;
};

export type Node = Scene | Container;

type SceneOptions = Partial<Omit<Scene, 'kind' | 'key' | 'screen' | 'title'>>;

function scene<K extends string, S extends string>(
  key: K,
  screen: S,
  title: string,
  options: SceneOptions = {},
): Scene<K, S> {
  return {
    kind: 'scene',
    key,
    screen,
    title,
    left: 'none',
    right: 'none',
    isSwipeEnabled: false,
    hasNavBar: true,
    ...options,
  };
}

const drawerScene = <K extends string, S extends string>(
  key: K,
  screen: S,
  title: string,
  options: SceneOptions = {},
) => scene(key, screen, title, { left: 'drawer', ...options });
const bare = { hasNavBar: false };

export const sceneTree = {
  kind: 'modal',
  key: 'modal',
  hasNavBar: false,
  children: [
    {
      kind: 'stack',
      key: 'root',
      hasNavBar: false,
      children: [
        {
          kind: 'stack',
          key: 'music_stack',
          hasNavBar: true,
          children: [
            scene('MusicPlayer', 'MusicPlayer', 'Music Player', { left: 'back', back: 'leave' }),
            scene('Playlist', 'Playlist', '', { left: 'back' }),
          ],
        },
        {
          kind: 'drawer',
          key: 'drawer',
          hasNavBar: true,
          initial: 'tabbar',
          children: [
            {
              kind: 'stack',
              key: 'purchase_stack',
              hasNavBar: true,
              children: [
                drawerScene('PurchasedWorkouts', 'PurchasedWorkouts', 'Purchased Workouts'),
                drawerScene('PurchasedRecipes', 'PurchasedRecipes', 'Purchased Recipes', { isSwipeEnabled: true }),
                scene('RecipeAddonView', 'RecipeAddonScreen', 'Recipe', { left: 'back', right: 'home' }),
              ],
            },
            {
              kind: 'stack',
              key: 'settings_stack',
              hasNavBar: true,
              children: [
                drawerScene('settings', 'Settings', 'Settings', { right: 'home' }),
                scene('about', 'About', 'About', { left: 'back', right: 'home' }),
                scene('privacy', 'Privacy', 'Privacy & Legal', { left: 'back', right: 'home' }),
                scene('NotificationSettings', 'Notifications', 'Notification Settings', {
                  left: 'back',
                  right: 'home',
                }),
                scene('account', 'Account', 'Account Settings', { left: 'back', right: { text: 'Done' } }),
                scene('stats', 'Stats', 'Update Personal Stats', { left: 'back', right: { text: 'Done' } }),
              ],
            },
            {
              kind: 'stack',
              key: 'pictures_stack',
              hasNavBar: true,
              children: [
                drawerScene('pictures', 'Pictures', 'Pictures', { right: 'home' }),
                scene('picture', 'Picture', 'Pictures', { left: 'back', right: 'home' }),
              ],
            },
            drawerScene('TamoTreats', 'TamoTreats', 'Tamo Treats', { right: 'home' }),
            drawerScene('shoppinglist', 'ShoppingList', 'Shopping List', { right: { text: 'Clear' } }),
            drawerScene('Notifications', 'Notificationss', 'Notifications', { right: { text: 'Clear' } }),
            scene('GeneralExerciseTips', 'GeneralExerciseTips', 'Top Tips', bare),
            scene('GeneralNutritionTips', 'GeneralNutritionTips', 'Top Tips', bare),
            {
              kind: 'tabs',
              key: 'tabbar',
              hasNavBar: true,
              children: [
                {
                  kind: 'tab',
                  key: 'tab1',
                  hasNavBar: true,
                  children: [drawerScene('Home', 'HomeScreen', 'Home', { right: 'home', hasTabBar: false })],
                },
                {
                  kind: 'tab',
                  key: 'tab2',
                  hasNavBar: true,
                  initial: 'Exercises',
                  children: [
                    scene('Level', 'LevelScreen', 'Level', {
                      left: 'back',
                      right: 'home',
                      back: 'toHome',
                      isSwipeEnabled: true,
                    }),
                    scene('Exercises', 'ExerciseScreen', 'Exercises', {
                      left: 'back',
                      right: 'home',
                      back: 'toHome',
                      isSwipeEnabled: true,
                    }),
                  ],
                },
                {
                  kind: 'tab',
                  key: 'tab3',
                  hasNavBar: true,
                  children: [
                    scene('SelectMeal', 'MealScreen', 'Meal', {
                      left: 'back',
                      right: 'home',
                      back: 'nutrition',
                      isSwipeEnabled: true,
                    }),
                    scene('Recipes', 'NutritionScreen', 'Nutrition', {
                      left: 'back',
                      right: 'home',
                      back: 'nutrition',
                      isSwipeEnabled: true,
                    }),
                    scene('Recipe', 'RecipeScreen', 'Recipe', {
                      left: 'back',
                      right: 'home',
                      back: 'nutrition',
                      isSwipeEnabled: true,
                    }),
                  ],
                },
              ],
            },
          ],
        },
        {
          kind: 'stack',
          key: 'auth',
          hasNavBar: false,
          children: [
            scene('Login', 'LoginScreen', 'Login', bare),
            scene('Password', 'PasswordScreen', 'Password', bare),
            scene('Register', 'RegisterScreen', 'Register', bare),
          ],
        },
        {
          kind: 'stack',
          key: 'complete',
          hasNavBar: false,
          children: [
            scene('CompleteProfile', 'CompleteProfileScreen', 'Complete Profile', bare),
            scene('SelectImage', 'SelectImageScreen', 'Select Image', bare),
            scene('Share', 'ShareScreen', 'Confirmation', bare),
          ],
        },
      ],
    },
    scene('TAndC', 'TermsAndCondition', '', { ...bare, isSwipeEnabled: true }),
    scene('VideoPlayer', 'VideoPlayer', '', bare),
    scene('Tips', 'Tips', '', bare),
  ],
} as const satisfies Container;

type NodesIn<N> = N | (N extends { readonly children: readonly (infer C)[] } ? NodesIn<C> : never);
type TreeNode = NodesIn<typeof sceneTree>;
type TreeScene = Extract<TreeNode, { kind: 'scene' }>;

/** The key of a scene: a page of the app. */
export type SceneKey = TreeScene['key'];
/** The key of a container: a stack, a tab, the tab bar, the drawer or a branch of the app. */
export type ContainerKey = Exclude<TreeNode, TreeScene>['key'];
/** Any key the navigator facade can show. */
export type NodeKey = SceneKey | ContainerKey;
/** A name in the screen registry. */
export type ScreenName = TreeScene['screen'];
/** The key of the scene a registry screen draws. */
export type SceneKeyOfScreen<S extends ScreenName> = Extract<TreeScene, { screen: S }>['key'];

/** The path of container keys from the top down to `key` (inclusive), or null when the tree has no such key. */
export function pathTo(key: string, node: Node = sceneTree): string[] | null {
  if (node.key === key) return [node.key];
  if (node.kind === 'scene') return null;
  for (const child of node.children) {
    const rest = pathTo(key, child);
    if (rest) return [node.key, ...rest];
  }
  return null;
}

export function findNode(key: string, node: Node = sceneTree): Node | null {
  if (node.key === key) return node;
  if (node.kind === 'scene') return null;
  for (const child of node.children) {
    const found = findNode(key, child);
    if (found) return found;
  }
  return null;
}

export function firstChild(container: Container): Node {
  return container.children.find((child) => child.key === container.initial) ?? container.children[0];
}

export function allScenes(node: Node = sceneTree): Scene[] {
  return node.kind === 'scene' ? [node] : node.children.flatMap((child) => allScenes(child));
}

/** Whether a text read at run time (a notification's place, say) is a key of the tree. */
export function isNodeKey(key: string): key is NodeKey {
  return findNode(key) !== null;
}
