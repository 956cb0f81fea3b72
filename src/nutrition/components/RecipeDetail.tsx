// What the two recipe detail screens share: the layout below the card, the bar
// title rule, and the rating, shopping list and share flows.
import React, { type ReactNode, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { recorder } from '@/analytics/recorder';
import type { Recipe } from '@/api/recipes';
import { useAppDispatch } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { rateRecipe } from '@/nutrition/actions';
import { addItemToShoppingListRecipes } from '@/shopping/actions';
import { BusyOverlay } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { ShareSheet, type ShareSheetProps, useShareSheet } from '@/ui/share';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { RecipeStars } from './RecipeCard';
import { IngredientsSection, MethodSection, NutritionSection } from './RecipeSections';

const { padding } = misc;

/**
 * Counts only the kept part of the title, not the three dots that recipeBarTitle adds after a cut.
 */
export const TITLE_LIMIT = 22;
export const ACTION_FAILED = 'Action Failed. Try again!';
export const INGREDIENTS_ADDED = 'Ingredients Added!';
export const SHARE_TEXT = 'Check out this, and more, delicious recipes on Tamo mmmmm! #tamoway';

/** The bar shows at most 22 characters of a title, then "...". */
export function recipeBarTitle(title: unknown): string {
  // A missing title becomes empty text instead of "null" or "undefined", and a number is turned
  // into its digits. A title of exactly 22 characters passes unchanged, while one of 23 is cut to
  // its first 22 plus three dots, so the longest result is 25 characters.
  const text = typeof title === 'string' ? title : String(title ?? '');
  return text.length > TITLE_LIMIT ? `${text.slice(0, TITLE_LIMIT)}...` : text;
}

/**
 * Works without a recipe: the texts are fixed, and url falls back to an empty string when the
 * recipe is undefined or its share_url is not a string.
 */
export function recipeShareContent(recipe: Recipe | undefined) {
  return {
    title: 'Tamo Fitness App',
    text: SHARE_TEXT,
    message: SHARE_TEXT,
    url: typeof recipe?.share_url === 'string' ? recipe.share_url : '',
    subject: 'Tamo Fitness App Recipe',
  };
}

/**
 * The rating, shopping list and share flows of a recipe detail screen. `record` is the
 * recipe that goes to the shopping list and into the share link.
 */
export function useRecipeActions(record: Recipe | undefined) {
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();
  // The content is handed over as a function closing over this render's record, so the link
  // belongs to the recipe the hook was last called with.
  const share = useShareSheet(() => recipeShareContent(record));

  // The id comes from the caller and not from `record`, so a screen may rate a recipe other than
  // the one it shares or puts on the shopping list.
  const rate = useCallback(
    (id: number | string, stars: number, onRated?: (stars: number) => void) =>
      write((ok, fail) => dispatch(rateRecipe({ recipe_id: id, rate: stars }, ok, fail)), {
        busy: 'Rating...',
        failed: ACTION_FAILED,
        // The screen gets back the same number of stars it sent, for example to redraw its footer.
        // A caller that omits onRated gets no further step.
        after: () => onRated?.(stars),
      }),
    [dispatch, write],
  );

  // Rebuilt when the record changes, because a callback kept from an earlier render would still
  // send the earlier recipe's id.
  const addToShoppingList = useCallback(() => {
    // While there is no record a press does nothing: no request, no busy text and no analytics
    // event.
    if (!record) return;
    write((ok, fail) => dispatch(addItemToShoppingListRecipes({ recipe_id: record.id }, ok, fail)), {
      busy: 'Adding',
      done: INGREDIENTS_ADDED,
      failed: ACTION_FAILED,
      // The added lines are not known here; the recipe's title says where they came from.
      after: () => recorder.recordAddToShoppingListEvent('automatic', String(record.title ?? '')),
    });
  }, [dispatch, record, write]);

  // openShare and shareSheetProps come from the same useShareSheet call and belong together:
  // RecipeDetailView takes the first as onShare and spreads the second on its ShareSheet.
  return { rate, addToShoppingList, openShare: share.open, shareSheetProps: share.sheetProps };
}

export type RecipeDetailViewProps = {
  sceneKey: string;
  recipe: Recipe;
  /**
   * Drawn first inside the scroll area, so it moves with the sections below it.
   */
  card: ReactNode;
  /** The rating the footer stars show. */
  rating: unknown;
  /**
   * Receives only the stars; the screen has to add the recipe id that `rate` expects as its first
   * argument.
   */
  onRate: (stars: number) => void;
  onAddToShoppingList: () => void;
  onShare: () => void;
  shareSheetProps: ShareSheetProps;
};

/**
 * Keeps no state of its own and passes each press on to its callbacks. ShareSheet and BusyOverlay
 * sit beside the ScrollView, not in it, so they do not scroll away with the content. The footer
 * stays in its band even when MethodSection renders nothing.
 */
export function RecipeDetailView(props: RecipeDetailViewProps) {
  const { sceneKey, recipe, card, rating, onRate, onAddToShoppingList, onShare, shareSheetProps } = props;
  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      <ScrollView testID="recipe-scroll" contentContainerStyle={styles.content}>
        {card}
        <View style={[styles.band, styles.columns]}>
          <View style={styles.column}>
            <IngredientsSection recipe={recipe} />
          </View>
          <View style={styles.column}>
            <NutritionSection recipe={recipe} onAddToShoppingList={onAddToShoppingList} />
          </View>
        </View>
        <View style={styles.band}>
          <MethodSection recipe={recipe} />
          <View style={[ListStyle.ratingsContainer, styles.footer]}>
            <Text style={ListStyle.rateLabel}>RATE THIS RECIPE</Text>
            <RecipeStars rating={rating} onRate={onRate} size={32} tint={color.main} testID="recipe-footer-stars" />
            <Pressable
              testID="recipe-share"
              accessibilityRole="button"
              onPress={onShare}
              style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
            >
              <Icon name="share-social" size={18} color={color.main} />
              <Text style={styles.shareText}>Share This Recipe</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <ShareSheet {...shareSheetProps} />
      <BusyOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  content: { paddingBottom: 3 * padding },
  band: {
    backgroundColor: color.pageBackground,
    paddingHorizontal: 2 * padding,
    paddingVertical: 2 * padding,
    marginTop: padding,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1, paddingRight: padding },
  footer: { marginTop: padding },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 2 * padding,
    paddingVertical: padding,
    paddingHorizontal: 2 * padding,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: color.main,
    backgroundColor: color.white,
  },
  pressed: { opacity: 0.8 },
  shareText: {
    marginLeft: padding,
    fontFamily: fontFamily.medium,
    fontSize: fontSize.regular,
    color: color.main,
  },
});
