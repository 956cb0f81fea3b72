/*
 * Checks the display texts of shopping items and recipe lines, the joined shopping list and the
 * choice of preparation-time badge, each as a table of inputs and exact results.
 */
import { images } from './images';
import { createShoppingList, formatIngredientText, formatItemText, prepTimeImg } from './text';

test.each([
  [{ fquantity: '200', volume: 'g', ingredient: 'rice' }, '200 g rice'],
  [{ fquantity: '2', volume: 'unit(s)', ingredient: 'rice' }, '2 rice'],
  [{ fquantity: 1.5, volume: 'cups', ingredient: 'oats' }, '1.5 cups oats'],
])('formatItemText(%j) is %j', (item, text) => {
  expect(formatItemText(item)).toBe(text);
});

// Same wording rules as for items, but the name sits one level deeper, in the ingredient's title.
test.each([
  [{ fquantity: '200', volume: 'g', ingredient: { title: 'rice' } }, '200 g rice'],
  [{ fquantity: '3', volume: 'unit(s)', ingredient: { title: 'eggs' } }, '3 eggs'],
])('formatIngredientText(%j) is %j', (line, text) => {
  expect(formatIngredientText(line)).toBe(text);
});

// Entries with a key property are dropped before joining, so the marker leaves no blank line. Only
// the number 0 adds quantity and unit; the manual item loses its "5 kg".
test.each([
  [
    'automatic items, a manual one and the marker',
    [
      { type: 0, fquantity: '200', volume: 'g', ingredient: 'rice' },
      { type: 0, fquantity: '2', volume: 'unit(s)', ingredient: 'eggs' },
      { type: 1, fquantity: '5', volume: 'kg', ingredient: 'Milk for the week' },
      { key: 'add' },
    ],
    '200 g rice\n2 eggs\nMilk for the week',
  ],
  ['the type "0" as text counts as manual', [{ type: '0', fquantity: '1', volume: 'g', ingredient: 'salt' }], 'salt'],
  ['only the marker', [{ key: 'add' }], ''],
  ['nothing', [], ''],
])('createShoppingList of %s', (_name, entries, text) => {
  expect(createShoppingList(entries)).toBe(text);
});

// Only an exact "min" ending is cut off: "45 min" leaves "45 " with a space, which matches no
// badge. The number 45 fails the string check first.
test.each([
  ['5', images.fiveMins],
  ['5min', images.fiveMins],
  ['10', images.tenMins],
  ['10min', images.tenMins],
  ['15min', images.fifteenMins],
  ['20', images.twentyMins],
  ['30min', images.thirtyMins],
  ['45min', images.fortyFiveMins],
  ['45', images.fortyFiveMins],
  ['60', images.sixtyMins],
  ['60min', images.sixtyMins],
  ['25', undefined],
  ['45 min', undefined],
  ['min', undefined],
  [45, undefined],
  [null, undefined],
])('prepTimeImg(%j)', (preptime, badge) => {
  expect(prepTimeImg(preptime)).toBe(badge);
});
