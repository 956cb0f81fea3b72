// Display texts of shopping items and recipe ingredients, and the recipe's
// preparation-time badge.
import type { ImageSourcePropType } from 'react-native';

import { images } from './images';

/** "unit(s)" marks a plain count, written without a unit. */
export const PLAIN_COUNT = 'unit(s)';

export type ShoppingItemFields = { type?: unknown; fquantity?: unknown; volume?: unknown; ingredient?: unknown };
export type AddRowMarker = { key: unknown };
export type IngredientLine = { fquantity?: unknown; volume?: unknown; ingredient?: { title?: unknown } | null };

function quantityText(quantity: unknown, volume: unknown, name: unknown): string {
  return volume === PLAIN_COUNT ? `${quantity} ${name}` : `${quantity} ${volume} ${name}`;
}

export function formatItemText(item: ShoppingItemFields): string {
  return quantityText(item.fquantity, item.volume, item.ingredient);
}

export function formatIngredientText(line: IngredientLine): string {
  return quantityText(line.fquantity, line.volume, line.ingredient?.title);
}

/**
 * One line per entry, add-row markers skipped: automatic items (type the number 0)
 * with quantity and unit, manual ones as typed.
 */
export function createShoppingList(entries: ReadonlyArray<ShoppingItemFields | AddRowMarker>): string {
  return entries
    .filter((entry): entry is ShoppingItemFields => !('key' in entry))
    .map((item) => (item.type === 0 ? formatItemText(item) : String(item.ingredient)))
    .join('\n');
}

const BADGES: Record<string, ImageSourcePropType> = {
  '5': images.fiveMins,
  '10': images.tenMins,
  '15': images.fifteenMins,
  '20': images.twentyMins,
  '30': images.thirtyMins,
  '45': images.fortyFiveMins,
  '60': images.sixtyMins,
};

/** The badge for "15" or "15min" and the like; a number or any other text has none. */
export function prepTimeImg(preptime: unknown): ImageSourcePropType | undefined {
  if (typeof preptime !== 'string') return undefined;
  const minutes = preptime.endsWith('min') ? preptime.slice(0, -'min'.length) : preptime;
  return Object.prototype.hasOwnProperty.call(BADGES, minutes) ? BADGES[minutes] : undefined;
}
