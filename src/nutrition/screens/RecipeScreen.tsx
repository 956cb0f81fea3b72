// The recipe detail, opened from the recipe list (`Recipe`) or from the add-on
// recipes (`RecipeAddonView`). They differ only in where the recipe comes from.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { recorder } from '@/analytics/recorder';
import type { Recipe } from '@/api/recipes';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { LoadingIndicator } from '@/ui/components';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { RecipeAddOn, RecipeItem } from '../components/RecipeCard';
import { recipeBarTitle, RecipeDetailView, useRecipeActions } from '../components/RecipeDetail';

const asRecipe = (value: unknown): Recipe | undefined =>
  value && typeof value === 'object' ? (value as Recipe) : undefined;

const sameId = (a: unknown, b: unknown) => {
  const left = parseInt(String(a), 10);
  return !Number.isNaN(left) && left === parseInt(String(b), 10);
};

/**
 * Bar title, back-button consumer and, where asked, the view event, once when the
 * screen opens: the recipe is the one the screen was opened with and never changes.
 */
function useOpening(recipe: Recipe | undefined, isViewRecorded = false) {
  useEffect(() => {
    const removeBack = subscribeHardwareBack(() => true);
    let titleTimer: ReturnType<typeof setTimeout> | undefined;
    if (recipe) {
      // A tab's stack opened for the first time reports its routes to the navigator after
      // this screen's effects; a title set at once would land on the tab instead.
      titleTimer = setTimeout(() => navigator.refresh({ title: recipeBarTitle(recipe.title) }), 0);
      if (isViewRecorded) recorder.recordViewEvent('recipe', String(recipe.title ?? ''));
    }
    return () => {
      clearTimeout(titleTimer);
      removeBack();
    };
  }, [recipe, isViewRecorded]);
}

export const RECIPE_MISSING_TEXT = 'This recipe is not in the list any more.';

/** Opened by an address: the wait for its list, then, where the list has no such recipe, a word on it. */
function EmptyPage({ sceneKey, isListLoading }: { sceneKey: string; isListLoading: boolean }) {
  return (
    <View testID={`scene-${sceneKey}`} style={styles.empty}>
      {isListLoading ? (
        <LoadingIndicator />
      ) : (
        <Text testID="recipe-missing" style={styles.missing}>
          {RECIPE_MISSING_TEXT}
        </Text>
      )}
    </View>
  );
}

/** Parameters `recipe` (the record, or its id from the address) and `index` (its position in the stored list). */
export function RecipeScreen({ sceneKey, params }: SceneScreenProps<'Recipe'>) {
  const [opened] = useState(() => ({
    recipe: asRecipe(params?.recipe),
    id: params?.recipe,
    index: Number(params?.index),
  }));
  // Opened by its address: the recipe of that id, once the list below this scene has loaded.
  const linkedIndex = useAppSelector((state) =>
    opened.recipe ? -1 : state.nutritionReducer.recipes.findIndex((item) => sameId(item.id, opened.id)),
  );
  const index = opened.recipe ? opened.index : linkedIndex;
  const stored = useAppSelector((state) =>
    Number.isInteger(index) && index >= 0 ? asRecipe(state.nutritionReducer.recipes[index]) : undefined,
  );
  const [linked, setLinked] = useState<Recipe>();
  if (!opened.recipe && stored && !linked) setLinked(stored);
  const first = opened.recipe ?? linked;
  // A list reloaded or left since the screen opened may no longer hold the recipe at
  // its position; the record the screen was opened with is drawn then.
  const isStored = !!stored && !!first && sameId(stored.id, first.id);
  const recipe = isStored ? stored : first;
  const [ownRating, setOwnRating] = useState<number | null>(null);
  const isListLoading = useAppSelector((state) => state.nutritionReducer.isLoading);
  const { rate, addToShoppingList, openShare, shareSheetProps } = useRecipeActions(first);

  useOpening(first, true);

  if (!recipe) return <EmptyPage sceneKey={sceneKey} isListLoading={isListLoading} />;
  const onRate = (stars: number) => rate(recipe.id, stars, isStored ? undefined : setOwnRating);
  const card = isStored ? (
    <RecipeItem index={index} disabled onRate={(id, stars) => rate(id, stars)} />
  ) : (
    <RecipeAddOn recipe={recipe} disabled />
  );
  return (
    <RecipeDetailView
      sceneKey={sceneKey}
      recipe={recipe}
      card={card}
      rating={isStored ? recipe.rating : (ownRating ?? recipe.rating)}
      onRate={onRate}
      onAddToShoppingList={addToShoppingList}
      onShare={openShare}
      shareSheetProps={shareSheetProps}
    />
  );
}

/** Parameter `data`: the add-on recipe record (or its id from the address), kept for the life of the screen. */
export function RecipeAddonScreen({ sceneKey, params }: SceneScreenProps<'RecipeAddonView'>) {
  const [opened] = useState(() => params?.data);
  // Opened by its address: the add-on of that id, once the list below this scene has loaded.
  const listed = useAppSelector((state) =>
    asRecipe(opened)
      ? undefined
      : state.accountReducer.recipeAddOns.find((entry) => sameId(entry.recipe?.id, opened))?.recipe,
  );
  const [linked, setLinked] = useState<Recipe>();
  if (listed && !linked) setLinked(listed);
  const recipe = asRecipe(opened) ?? linked;
  const isListLoading = useAppSelector((state) => state.accountReducer.isRecipeLoading);
  const { rate, addToShoppingList, openShare, shareSheetProps } = useRecipeActions(recipe);

  useOpening(recipe);

  if (!recipe) return <EmptyPage sceneKey={sceneKey} isListLoading={isListLoading} />;
  return (
    <RecipeDetailView
      sceneKey={sceneKey}
      recipe={recipe}
      card={<RecipeAddOn recipe={recipe} disabled />}
      rating={recipe.rating}
      onRate={(stars) => rate(recipe.id, stars)}
      onAddToShoppingList={addToShoppingList}
      onShare={openShare}
      shareSheetProps={shareSheetProps}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: color.pageBackground, alignItems: 'center', justifyContent: 'center' },
  missing: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    color: color.mutedText,
    textAlign: 'center',
    padding: 2 * misc.padding,
  },
});
