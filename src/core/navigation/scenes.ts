// The whole scene tree, held once as data. The navigators, the navigation bars
// and the navigator facade's key lookup are all built from it.

export type NavButton = 'drawer' | 'back' | 'home' | 'none' | { text: string };
/** How the back button of a scene goes back. */
export type BackRule = 'pop' | 'toHome' | 'nutrition' | 'leave';

export type Scene = {
  kind: 'scene';
  key: string;
  /** Name in the screen registry. */
  screen: string;
  title: string;
  left: NavButton;
  right: NavButton;
  back?: BackRule;
  isSwipeEnabled: boolean;
  hasNavBar: boolean;
  hasTabBar?: boolean;
};

export type Container = {
  kind: 'modal' | 'stack' | 'drawer' | 'tabs' | 'tab';
  key: string;
  children: Node[];
  /** First child shown; defaults to the first in the list. */
  initial?: string;
  hasNavBar: boolean;
};

export type Node = Scene | Container;

type SceneOptions = Partial<Omit<Scene, 'kind' | 'key' | 'screen' | 'title'>>;

function scene(key: string, screen: string, title: string, options: SceneOptions = {}): Scene {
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

const drawerScene = (key: string, screen: string, title: string, options: SceneOptions = {}) =>
  scene(key, screen, title, { left: 'drawer', ...options });
const bare = { hasNavBar: false };

export const sceneTree: Container = {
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
};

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

export type SceneKey = string;
