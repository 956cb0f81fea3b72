// Type checks, run by tsc: each marked line must fail to compile, or tsc reports
// the marker itself. Nothing here runs.
import type { Recipe } from '@/api/records';
import { RecipeScreen } from '@/nutrition/screens/RecipeScreen';
import { TermsAndCondition } from '@/onboarding/screens/TermsAndCondition';

import { navigator } from './navigator';
import type { NodeKey, ScreenName } from './scenes';
import type { ScreenRegistry } from './types';

declare const recipe: Recipe;

export function sceneKeys(): NodeKey[] {
  navigator.show('Recipe', { recipe, index: 0 });
  navigator.jump('tab2');
  // @ts-expect-error: no node of the tree has this key
  navigator.show('Recipies', { recipe, index: 0 });
  // @ts-expect-error: keys are spelt as in the tree
  navigator.jump('Tab2');
  // @ts-expect-error: a misspelt key is no key
  return ['shoppingList'];
}

export function sceneParams(): void {
  navigator.show('TAndC');
  // @ts-expect-error: the recipe scene needs the record and its index
  navigator.push('Recipe');
  // @ts-expect-error: another scene's parameters
  navigator.show('Tips', { recipe, index: 0 });
  // @ts-expect-error: a scene that takes nothing
  navigator.show('shoppinglist', { title: 'List' });
}

export function screenNames(): ScreenName[] {
  const registered = { RecipeScreen, TermsAndCondition } satisfies Partial<ScreenRegistry>;
  // @ts-expect-error: the tree names no screen so
  const misspelt = { RecipeScren: RecipeScreen } satisfies Partial<ScreenRegistry>;
  // @ts-expect-error: a screen drawn for another scene
  const crossed = { TermsAndCondition: RecipeScreen } satisfies Partial<ScreenRegistry>;
  void [registered, misspelt, crossed];
  // @ts-expect-error: a misspelt name is no name
  return ['Notification'];
}
