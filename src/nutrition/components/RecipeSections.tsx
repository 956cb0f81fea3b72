// The three sections of a recipe's detail: ingredients, nutrition values and method.
// Each heading folds its section away and opens it again; all start open.
import React, { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '@/api/recipes';
import { Icon } from '@/ui/icons';
import { formatIngredientText } from '@/ui/text';
import { color, fontFamily, fontSize, lineHeight, misc, moderateScale } from '@/ui/theme';

const { padding } = misc;

type CollapsibleSectionProps = { heading: string; testID: string; children: ReactNode };

/**
 * Each instance holds its own open state, so folding one section leaves the others alone, and a
 * section mounted anew starts open. Folding removes the body from the tree rather than hiding it,
 * so any state inside the children is lost. The testID is also a prefix: "recipe-method" gives
 * "recipe-method-heading" and, only while open, "recipe-method-body".
 */
export function CollapsibleSection({ heading, testID, children }: CollapsibleSectionProps) {
  const [isOpen, setOpen] = useState(true);
  return (
    <View testID={testID}>
      <Pressable
        testID={`${testID}-heading`}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen((open) => !open)}
        style={styles.headingRow}
      >
        <Text style={styles.heading}>{heading}</Text>
        <Icon name={isOpen ? 'chevron-up' : 'chevron-down'} size={16} color={color.main} />
      </Pressable>
      {isOpen ? <View testID={`${testID}-body`}>{children}</View> : null}
    </View>
  );
}

export function IngredientsSection({ recipe }: { recipe: Recipe }) {
  // Anything but an array counts as no ingredients. The heading still shows then, unlike in
  // MethodSection, which disappears when it has no steps.
  const lines = Array.isArray(recipe.recipe_ingredients) ? recipe.recipe_ingredients : [];
  return (
    <CollapsibleSection heading="INGREDIENTS" testID="recipe-ingredients">
      {lines.map((line, index) => (
        <View key={index} style={styles.ingredientRow} testID={`recipe-ingredient-${index}`}>
          <View style={styles.ring} />
          <Text style={styles.bodyText}>{formatIngredientText(line)}</Text>
        </View>
      ))}
    </CollapsibleSection>
  );
}

/**
 * The outer list holds the rows on screen and each entry is a recipe field, its label and its
 * unit. The field name does three jobs: it reads the value, serves as the React key within its row
 * and ends the testID. The entry for fat, for example, reads recipe.fat, is found as
 * "recipe-nutrient-fat" and shows "Fat" above "(g)".
 */
const NUTRITION_ROWS: [keyof Recipe, string, string][][] = [
  [
    ['carbohydrate', 'Carbs', 'g'],
    ['protein', 'Protein', 'g'],
  ],
  [
    ['fat', 'Fat', 'g'],
    ['calories', 'Calories', 'kcal'],
  ],
];

/**
 * Only null and undefined turn into empty text. A plain truthiness test would also blank a real 0,
 * which has to appear as "0" for a recipe without fat, for instance.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export type NutritionSectionProps = { recipe: Recipe; onAddToShoppingList: () => void };

/**
 * A missing value leaves its circle empty but keeps the circle, label and unit in place, so the
 * grid of two by two does not shift. The value is held to one line and its font shrinks to fit the
 * circle. The shopping list button is part of the folding body, so it goes away with the values
 * when the section is closed.
 */
export function NutritionSection({ recipe, onAddToShoppingList }: NutritionSectionProps) {
  return (
    <CollapsibleSection heading="NUTRITION" testID="recipe-nutrition">
      {NUTRITION_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.nutritionRow}>
          {row.map(([field, name, unit]) => (
            <View key={field} style={styles.nutrient} testID={`recipe-nutrient-${field}`}>
              <View style={styles.valueCircle}>
                <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
                  {shown(recipe[field])}
                </Text>
              </View>
              <Text style={styles.nutrientName}>{name}</Text>
              <Text style={styles.unit}>({unit})</Text>
            </View>
          ))}
        </View>
      ))}
      <Pressable
        testID="recipe-add-to-shopping-list"
        accessibilityRole="button"
        onPress={onAddToShoppingList}
        style={({ pressed }) => [styles.listButton, pressed && styles.pressed]}
      >
        <Icon name="list" size={18} color={color.white} />
        <Text style={styles.listButtonText}>Add to shopping list</Text>
      </Pressable>
    </CollapsibleSection>
  );
}

export function MethodSection({ recipe }: { recipe: Recipe }) {
  // The same array check as for ingredients, so a missing or malformed list is treated as having
  // no steps.
  const steps = Array.isArray(recipe.instructions) ? recipe.instructions : [];
  // Without steps the heading is left out too, so there is never a METHOD section that opens on
  // nothing. With steps, the circles count from 1 while the testIDs count from 0: "recipe-step-0"
  // shows the number 1. A null entry keeps its number and gets empty text.
  if (steps.length === 0) return null;
  return (
    <CollapsibleSection heading="METHOD" testID="recipe-method">
      {steps.map((step, index) => (
        <View key={index} style={styles.stepRow} testID={`recipe-step-${index}`}>
          <View style={styles.stepCircle}>
            <Text style={styles.stepNumber}>{index + 1}</Text>
          </View>
          <Text style={[styles.bodyText, styles.stepText]}>{shown(step?.description)}</Text>
        </View>
      ))}
    </CollapsibleSection>
  );
}

/**
 * Worked out once when the module loads. Width, height and radius all derive from it, so the
 * nutrition circles stay round at whatever size the scaling gives.
 */
const circle = moderateScale(52);

/**
 * The fixed markers follow the same rule of a radius of half the side: 8 and 4 for the ring, 26
 * and 13 for the step number. A nutrient takes 50% of the width, which fits the two entries in
 * each row of NUTRITION_ROWS. bodyText takes the space left beside its marker, so long lines wrap
 * there.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: padding },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.large,
    color: color.main,
    marginRight: padding / 2,
  },
  ingredientRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: padding / 2 },
  ring: {
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: color.main,
    marginTop: 6,
    marginRight: padding,
  },
  bodyText: {
    flex: 1,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    lineHeight: lineHeight.small,
    color: color.black,
  },
  nutritionRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: padding },
  nutrient: { alignItems: 'center', width: '50%' },
  valueCircle: {
    width: circle,
    height: circle,
    borderRadius: circle / 2,
    borderWidth: 2,
    borderColor: color.main,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  value: { fontFamily: fontFamily.semi_bold, fontSize: fontSize.regular, color: color.black },
  nutrientName: { marginTop: 4, fontFamily: fontFamily.medium, fontSize: fontSize.smaller, color: color.black },
  unit: { fontFamily: fontFamily.regular, fontSize: fontSize.tiny, color: color.unitText },
  listButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: padding,
    paddingVertical: padding,
    paddingHorizontal: padding,
    borderRadius: 4,
    backgroundColor: color.red,
  },
  pressed: { opacity: 0.8 },
  listButtonText: {
    marginLeft: padding / 2,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    color: color.white,
  },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: padding },
  stepCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: color.main,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: padding,
  },
  stepNumber: { fontFamily: fontFamily.bold, fontSize: fontSize.smaller, color: color.white },
  stepText: { paddingTop: 2 },
});
