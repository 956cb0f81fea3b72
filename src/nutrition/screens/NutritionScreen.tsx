// The recipes of the chosen meal type as picture cards, with rating, reloading
// and the way to the purchased recipes.
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { Recipe } from '@/api/recipes';
import { checkNetworkConnection } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import type { ReceivedParams, SceneScreenProps } from '@/core/navigation/types';
import { type RootState, useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { subscribeHardwareBack } from '@/platform/backButton';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
import { color, fontFamily, fontSize, verticalScale } from '@/ui/theme';

import { getRecipes, rateRecipe as sendRating, setMealType } from '../actions';
import { RECIPE_CARD_GAP, RECIPE_CARD_HEIGHT, RecipeItem } from '../components/RecipeCard';

export const CLICK_LOCK_MS = 500;

// Every card has the same height, so the list places any card without drawing the ones before it.
const ROW_HEIGHT = RECIPE_CARD_HEIGHT + RECIPE_CARD_GAP;
const getItemLayout = (_recipes: ArrayLike<Recipe> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});
// A little more than a screenful of cards, drawn at first and in each batch.
const BATCH = 6;

type RecipeRowProps = {
  index: number;
  disabled: boolean;
  onOpen: (recipe: Recipe, index: number) => void;
  onRate: (id: Recipe['id'], stars: number) => void;
};

/** Redrawn only when its position or handlers change; the card itself follows its record in the store. */
const RecipeRow = memo(function RecipeRow({ index, disabled, onOpen, onRate }: RecipeRowProps) {
  const onPress = useCallback((recipe: Recipe) => onOpen(recipe, index), [onOpen, index]);
  return <RecipeItem index={index} disabled={disabled} onRate={onRate} onPress={onPress} />;
});

export function NutritionScreen({ sceneKey, params }: SceneScreenProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();
  const { isLoading, hasError, errorMsg, recipes } = useAppSelector((state) => state.nutritionReducer);
  const [refreshing, setRefreshing] = useState(false);
  // A plain field: locking and unlocking must not redraw the list.
  const disabled = useRef(false);

  const load = useCallback(() => dispatch(getRecipes(store.getState().nutritionReducer.mealType)), [dispatch, store]);

  const [linkedMeal] = useState(() => (params as ReceivedParams<'Recipes'>)?.meal);

  // Once, when the screen opens: neither the store nor the load changes.
  useEffect(() => {
    const removeBack = subscribeHardwareBack(() => true);
    // Opened by its address on a fresh start: the meal is the one the address names.
    if (linkedMeal && store.getState().nutritionReducer.mealType === null) dispatch(setMealType(linkedMeal));
    // A list loaded before for the same meal shows at once; the platform is asked so
    // that a screen opened before the first connectivity answer still loads.
    if (store.getState().nutritionReducer.isLoading) checkNetworkConnection(load);
    return removeBack;
  }, [load, store, dispatch, linkedMeal]);

  const viewRecipe = useCallback((recipe: Recipe, index: number) => {
    if (disabled.current) return;
    disabled.current = true;
    navigator.push('Recipe', { recipe, index });
    setTimeout(() => {
      disabled.current = false;
    }, CLICK_LOCK_MS);
  }, []);

  const rateRecipe = useCallback(
    (id: Recipe['id'], stars: number) =>
      write((ok, fail) => dispatch(sendRating({ recipe_id: id, rate: stars }, ok, fail)), {
        busy: 'Rating...',
        failed: 'Rating Failed. Try again!',
      }),
    [dispatch, write],
  );

  const renderItem: ListRenderItem<Recipe> = ({ index }) => (
    <RecipeRow index={index} disabled={disabled.current} onOpen={viewRecipe} onRate={rateRecipe} />
  );

  const onRefresh = () => {
    setRefreshing(true);
    load();
    // The loading indicator takes over until the answer comes.
    setRefreshing(false);
  };

  let body: React.ReactNode;
  if (hasError && recipes.length === 0) body = <RefreshPanel message={errorMsg} onRetry={load} />;
  else if (isLoading) body = <LoadingIndicator />;
  else
    body = (
      <FlatList
        testID="recipe-list"
        style={styles.list}
        data={recipes}
        keyExtractor={(recipe, index) => `${String(recipe.id)}-${index}`}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={5}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} title="Refreshing.." />}
        ListFooterComponent={
          <Pressable
            testID="recipes-purchased"
            accessibilityRole="button"
            onPress={() => navigator.jump('PurchasedRecipes')}
            style={({ pressed }) => [styles.purchased, pressed && styles.pressed]}
          >
            <Text style={styles.purchasedText}>View Purchased Recipes</Text>
          </Pressable>
        }
      />
    );

  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      {body}
      <BusyOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  list: { flex: 1, backgroundColor: color.white },
  purchased: {
    width: '100%',
    height: verticalScale(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.grey,
  },
  purchasedText: { color: color.black, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  pressed: { opacity: 0.8 },
});
