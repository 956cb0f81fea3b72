// Recipe picture cards: `RecipeItem` reads its recipe from the stored list and
// has stars; `RecipeAddOn` shows a recipe it is given, without stars.
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '@/api/recipes';
import { useAppSelector } from '@/core/store';
import { Icon } from '@/ui/icons';
import { prepTimeImg } from '@/ui/text';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

export const RECIPE_CARD_HEIGHT = verticalScale(200);
/** The space under a card that can be opened. */
export const RECIPE_CARD_GAP = 5;
const STARS = [1, 2, 3, 4, 5] as const;
const ROW_HEIGHT = 24;

/** A stored rating is a number or a numeric text; anything else shows no stars. */
export function ratingOf(value: unknown): number {
  const rating = parseFloat(String(value ?? ''));
  return Number.isFinite(rating) ? Math.min(Math.max(rating, 0), 5) : 0;
}

function starIcon(rating: number, star: number): 'star' | 'star-half' | 'star-outline' {
  if (rating >= star - 0.25) return 'star';
  if (rating >= star - 0.75) return 'star-half';
  return 'star-outline';
}

export type RecipeStarsProps = {
  rating: unknown;
  onRate: (stars: number) => void;
  size?: number;
  tint?: string;
  testID?: string;
};

/** Five stars showing a decimal rating; always active, each star rates with its number. */
export function RecipeStars({ rating, onRate, size = 18, tint = color.white, testID = 'stars' }: RecipeStarsProps) {
  const shown = ratingOf(rating);
  return (
    <View style={styles.stars} testID={testID} accessibilityLabel={`Rated ${shown} of 5`}>
      {STARS.map((star) => (
        <Pressable
          key={star}
          testID={`${testID}-${star}`}
          accessibilityRole="button"
          accessibilityLabel={`Rate ${star} ${star === 1 ? 'star' : 'stars'}`}
          hitSlop={4}
          onPress={() => onRate(star)}
          style={styles.star}
        >
          <Icon name={starIcon(shown, star)} size={size} color={tint} />
        </Pressable>
      ))}
    </View>
  );
}

type CardProps = {
  recipe: Recipe;
  disabled: boolean;
  onPress?: (recipe: Recipe) => void;
  onRate?: (id: Recipe['id'], stars: number) => void;
  testID: string;
};

// The browser's journeys find the stars inside the card, the phone's tests press the card itself.
const isWeb = Platform.OS === 'web';

function RecipeCard({ recipe, disabled, onPress, onRate, testID }: CardProps) {
  const badge = prepTimeImg(recipe.preptime);
  const style = [styles.card, disabled && styles.cardLocked];
  const picture = (
    <>
      {recipe.cover ? (
        <Image testID={`${testID}-cover`} source={{ uri: recipe.cover }} style={styles.cover} resizeMode="cover" />
      ) : null}
      <View style={styles.overlay} />
    </>
  );
  const title = (
    <Text style={styles.title} numberOfLines={2}>
      {recipe.title}
    </Text>
  );
  // A disabled button would swallow the taps of the stars inside it, so a card that
  // cannot be opened is a plain view.
  if (disabled || !onPress) {
    return (
      <View testID={testID} style={style}>
        {picture}
        <View style={styles.content}>
          {title}
          <View style={styles.row}>
            {badge ? <Image testID={`${testID}-preptime`} source={badge} style={styles.badge} /> : null}
            {onRate ? (
              <RecipeStars
                rating={recipe.rating}
                onRate={(stars) => onRate(recipe.id, stars)}
                testID={`${testID}-stars`}
              />
            ) : null}
          </View>
        </View>
      </View>
    );
  }
  // The stars are the card's own controls, so they sit beside the open button, drawn over it, not inside it.
  return (
    <View testID={isWeb ? testID : undefined} style={style}>
      <Pressable
        testID={isWeb ? `${testID}-button` : testID}
        accessibilityRole="button"
        onPress={() => onPress(recipe)}
        style={styles.button}
      >
        {picture}
        <View style={styles.content}>
          {title}
          <View style={styles.row} />
        </View>
      </Pressable>
      <View style={[styles.row, styles.rowOver]} pointerEvents="box-none">
        {badge ? (
          <View pointerEvents="none">
            <Image testID={`${testID}-preptime`} source={badge} style={styles.badge} />
          </View>
        ) : null}
        {onRate ? (
          <RecipeStars rating={recipe.rating} onRate={(stars) => onRate(recipe.id, stars)} testID={`${testID}-stars`} />
        ) : null}
      </View>
    </View>
  );
}

export type RecipeItemProps = {
  /** Position in the stored list; the record is read there at every drawing. */
  index: number;
  disabled?: boolean;
  onRate: (id: Recipe['id'], stars: number) => void;
  onPress?: (recipe: Recipe) => void;
};

export function RecipeItem({ index, disabled = false, onRate, onPress }: RecipeItemProps) {
  const recipe = useAppSelector((state) => state.nutritionReducer.recipes[index]);
  if (!recipe) return null;
  return (
    <RecipeCard
      recipe={recipe}
      disabled={disabled}
      onPress={onPress}
      onRate={onRate}
      testID={`recipe-card-${String(recipe.id)}`}
    />
  );
}

export type RecipeAddOnProps = { recipe: Recipe; disabled?: boolean; onPress?: (recipe: Recipe) => void };

export function RecipeAddOn({ recipe, disabled = false, onPress }: RecipeAddOnProps) {
  return (
    <RecipeCard recipe={recipe} disabled={disabled} onPress={onPress} testID={`recipe-addon-${String(recipe.id)}`} />
  );
}

const styles = StyleSheet.create({
  card: {
    height: RECIPE_CARD_HEIGHT,
    width: '100%',
    marginBottom: RECIPE_CARD_GAP,
    overflow: 'hidden',
    backgroundColor: color.recipePictureLoading,
    justifyContent: 'flex-end',
  },
  cardLocked: { marginBottom: 0 },
  button: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: color.recipePictureShade },
  // A darker band keeps the title readable over any picture.
  content: { padding: 2 * misc.padding, backgroundColor: color.captionBand },
  title: {
    color: color.white,
    fontFamily: fontFamily.semi_bold,
    fontSize: fontSize.larger,
    textShadowColor: color.captionShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: misc.padding, minHeight: ROW_HEIGHT },
  // Over the open button's empty last line, which keeps the row's place in the band.
  rowOver: { position: 'absolute', left: 2 * misc.padding, bottom: 2 * misc.padding, height: ROW_HEIGHT },
  badge: { width: ROW_HEIGHT, height: ROW_HEIGHT, marginRight: misc.padding },
  stars: { flexDirection: 'row', alignItems: 'center' },
  star: { paddingHorizontal: 1 },
});
