// The add-on recipes that the account owns, loaded when the screen opens and
// each time the app comes back to the foreground.
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Recipe } from '@/api/recipes';
import type { RecipeAddOn as RecipeAddOnEntry } from '@/api/records';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { currentAppState, subscribeAppState } from '@/platform/connectivity';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
import { color } from '@/ui/theme';

import { getRecipesAddOns } from '../addOnActions';
import { RecipeAddOn } from '../components/RecipeCard';

/**
 * Shown when a load has ended without an error and without any entries.
 */
export const NO_ADDON_RECIPES = 'No Purchased Recipes Available';
/** A second tap this soon after opening a recipe is ignored. */
export const CLICK_LOCK_MS = 500;

/**
 * An entry can lack its recipe; the null is passed on and filtered out before the list is built.
 */
const recipeOf = (entry: RecipeAddOnEntry): Recipe | null => entry.recipe;

export function PurchasedRecipes({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { isRecipeLoading, recipeHasError, recipeErrorMsg, recipeAddOns } = useAppSelector(
    (state) => state.accountReducer,
  );
  // A ref, because the lock has to take effect within the same tick and needs no redraw.
  const isLocked = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Kept stable across redraws; a new function each time would make the effect below unsubscribe
  // and subscribe again.
  const load = useCallback(() => dispatch(getRecipesAddOns()), [dispatch]);

  useEffect(() => {
    const removeBack = subscribeHardwareBack(() => true);
    // Starts from the present state, so an 'active' event while the app is already active causes
    // no reload. The sequence active, inactive, active loads once, at the last step.
    let previous = currentAppState();
    const removeAppState = subscribeAppState((next) => {
      // Back in the foreground: reload, whatever the connection says.
      if (next === 'active' && previous !== 'active') load();
      previous = next;
    });
    // Closing removes both subscriptions and stops a pending unlock; clearing an undefined timer
    // does nothing.
    return () => {
      removeBack();
      removeAppState();
      clearTimeout(lockTimer.current);
    };
  }, [load]);

  // The second callback serves the offline opening: it stores an error instead of loading, which
  // leads to the panel with Refresh.
  useSceneLoad(load, () => dispatch({ type: 'RECIPE_ADDONS_ERROR', errorMsg: NO_CONNECTION_LONG }));

  const open = (recipe: Recipe) => {
    if (isLocked.current) return;
    // Locked before the push, so a second tap can't push the scene twice.
    isLocked.current = true;
    navigator.push('RecipeAddonView', { data: recipe });
    lockTimer.current = setTimeout(() => (isLocked.current = false), CLICK_LOCK_MS);
  };

  let content: React.ReactNode;
  // The order of the branches decides: an error counts only with nothing listed, and a running
  // load hides the list until it ends.
  if (recipeHasError && recipeAddOns.length === 0) {
    content = <RefreshPanel message={recipeErrorMsg} onRetry={load} />;
  } else if (isRecipeLoading) {
    content = <LoadingIndicator />;
  } else if (recipeAddOns.length > 0 || recipeHasError) {
    // The index in the list's keys counts the recipes left after this filter, and keeps the keys
    // distinct if an id occurs twice.
    const recipes = recipeAddOns.map(recipeOf).filter((recipe): recipe is Recipe => recipe !== null);
    content = (
      <FlatList
        testID="purchased-recipes-list"
        data={recipes}
        keyExtractor={(recipe, index) => `${String(recipe.id)}-${index}`}
        renderItem={({ item }) => <RecipeAddOn recipe={item} disabled={false} onPress={() => open(item)} />}
      />
    );
  } else {
    content = <RefreshPanel message={NO_ADDON_RECIPES} onRetry={load} />;
  }

  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      {content}
      <BusyOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
});
