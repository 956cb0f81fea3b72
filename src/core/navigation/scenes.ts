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
  /**
   * Its address in the browser, below the site's root. A `:name` part carries the
   * parameter `name`, a record by its id; other parameters stay out of the address.
   */
  readonly path: string;
  /** The page's name where the scene has no title of its own. */
  readonly pageTitle?: string;
  /**
   * False where the scene needs what it was opened with and its address cannot carry
   * it (a video, a list of tips): a link to it opens the scene below it instead.
   */
  readonly isLinkable?: boolean;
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

type SceneOptions = Partial<Omit<Scene, 'kind' | 'key' | 'screen' | 'title' | 'path'>>;

function scene<K extends string, S extends string>(
  key: K,
  screen: S,
  title: string,
  path: string,
  options: SceneOptions = {},
): Scene<K, S> {
  return {
    kind: 'scene',
    key,
    screen,
    title,
    path,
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
  path: string,
  options: SceneOptions = {},
) => scene(key, screen, title, path, { left: 'drawer', ...options });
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
            scene('MusicPlayer', 'MusicPlayer', 'Music Player', 'music', { left: 'back', back: 'leave' }),
            scene('Playlist', 'Playlist', '', 'music/playlist', {
              left: 'back',
              pageTitle: 'Playlist',
              isLinkable: false,
            }),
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
                drawerScene('PurchasedWorkouts', 'PurchasedWorkouts', 'Purchased Workouts', 'purchased/workouts'),
                drawerScene('PurchasedRecipes', 'PurchasedRecipes', 'Purchased Recipes', 'purchased/recipes', {
                  isSwipeEnabled: true,
                }),
                scene('RecipeAddonView', 'RecipeAddonScreen', 'Recipe', 'purchased/recipes/:data', {
                  left: 'back',
                  right: 'home',
                }),
              ],
            },
            {
              kind: 'stack',
              key: 'settings_stack',
              hasNavBar: true,
              children: [
                drawerScene('settings', 'Settings', 'Settings', 'settings', { right: 'home' }),
                scene('about', 'About', 'About', 'settings/about', { left: 'back', right: 'home' }),
                scene('privacy', 'Privacy', 'Privacy & Legal', 'settings/privacy', { left: 'back', right: 'home' }),
                scene('NotificationSettings', 'Notifications', 'Notification Settings', 'settings/notifications', {
                  left: 'back',
                  right: 'home',
                }),
                scene('account', 'Account', 'Account Settings', 'settings/account', {
                  left: 'back',
                  right: { text: 'Done' },
                }),
                scene('stats', 'Stats', 'Update Personal Stats', 'settings/stats', {
                  left: 'back',
                  right: { text: 'Done' },
                }),
              ],
            },
            {
              kind: 'stack',
              key: 'pictures_stack',
              hasNavBar: true,
              children: [
                drawerScene('pictures', 'Pictures', 'Pictures', 'photos', { right: 'home' }),
                scene('picture', 'Picture', 'Pictures', 'photos/picture', {
                  left: 'back',
                  right: 'home',
                  isLinkable: false,
                }),
              ],
            },
            drawerScene('Progress', 'ProgressScreen', 'Progress', 'progress', { right: 'home' }),
            drawerScene('TamoTreats', 'TamoTreats', 'Tamo Treats', 'treats', { right: 'home' }),
            drawerScene('shoppinglist', 'ShoppingList', 'Shopping List', 'shopping', { right: { text: 'Clear' } }),
            drawerScene('Notifications', 'Notificationss', 'Notifications', 'notifications', {
              right: { text: 'Clear' },
            }),
            scene('GeneralExerciseTips', 'GeneralExerciseTips', 'Top Tips', 'tips/exercise', bare),
            scene('GeneralNutritionTips', 'GeneralNutritionTips', 'Top Tips', 'tips/nutrition', bare),
            {
              kind: 'tabs',
              key: 'tabbar',
              hasNavBar: true,
              children: [
                {
                  kind: 'tab',
                  key: 'tab1',
                  hasNavBar: true,
                  children: [drawerScene('Home', 'HomeScreen', 'Home', '', { right: 'home', hasTabBar: false })],
                },
                {
                  kind: 'tab',
                  key: 'tab2',
                  hasNavBar: true,
                  initial: 'Exercises',
                  children: [
                    scene('Level', 'LevelScreen', 'Level', 'level', {
                      left: 'back',
                      right: 'home',
                      back: 'toHome',
                      isSwipeEnabled: true,
                    }),
                    scene('Exercises', 'ExerciseScreen', 'Exercises', 'exercises', {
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
                    scene('SelectMeal', 'MealScreen', 'Meal', 'meals', {
                      left: 'back',
                      right: 'home',
                      back: 'nutrition',
                      isSwipeEnabled: true,
                    }),
                    scene('Recipes', 'NutritionScreen', 'Nutrition', 'meals/:meal', {
                      left: 'back',
                      right: 'home',
                      back: 'nutrition',
                      isSwipeEnabled: true,
                    }),
                    scene('Recipe', 'RecipeScreen', 'Recipe', 'meals/:meal/:recipe', {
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
            scene('Login', 'LoginScreen', 'Login', 'login', bare),
            scene('Password', 'PasswordScreen', 'Password', 'password', bare),
            scene('Register', 'RegisterScreen', 'Register', 'register', bare),
          ],
        },
        {
          kind: 'stack',
          key: 'complete',
          hasNavBar: false,
          children: [
            scene('CompleteProfile', 'CompleteProfileScreen', 'Complete Profile', 'profile', bare),
            scene('SelectImage', 'SelectImageScreen', 'Select Image', 'profile/picture', {
              ...bare,
              isLinkable: false,
            }),
            scene('Share', 'ShareScreen', 'Confirmation', 'profile/share', bare),
          ],
        },
      ],
    },
    scene('TAndC', 'TermsAndCondition', '', 'terms', {
      ...bare,
      isSwipeEnabled: true,
      pageTitle: 'Terms and Conditions',
    }),
    scene('VideoPlayer', 'VideoPlayer', '', 'video', { ...bare, pageTitle: 'Video', isLinkable: false }),
    scene('Tips', 'Tips', '', 'tips', { ...bare, pageTitle: 'Tips', isLinkable: false }),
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
