/*
 * Checks the calorie target at the borders of the body-mass index bands and for records that fall
 * back to the default.
 */
import type { User } from '@/api/records';

import { calculateDailyBMI, calorieTargetText } from './calories';

describe('the daily calorie target', () => {
  // Values sit on both sides of each border: 25 for a male is still 2000, while 25.01 gives 1800.
  // The text '27.4' is converted to a number first and lands in the band up to 30.
  test.each<[unknown, 'male' | 'female', number]>([
    [17, 'male', 2500],
    [18.49, 'female', 2000],
    [18.5, 'male', 2000],
    [18.5, 'female', 1750],
    [25, 'female', 1750],
    [25, 'male', 2000],
    [25.01, 'male', 1800],
    [25.5, 'female', 1600],
    [30, 'female', 1600],
    [30.01, 'male', 1750],
    [30.5, 'female', 1500],
    ['27.4', 'female', 1600],
  ])('a body-mass index of %p for %s gives %p', (bmi, gender, target) => {
    expect(calculateDailyBMI({ bmi: bmi as number, gender })).toBe(target);
  });

  // A bmi of 0 counts as missing, and 'Male' fails because the gender comparison is
  // case-sensitive.
  test.each<[string, User | null]>([
    ['no record', null],
    ['neither a bmi nor a gender', {}],
    ['a bmi of 0 and an empty gender', { bmi: 0, gender: '' }],
    ['a gender but no bmi', { gender: 'male' }],
    ['a bmi but another gender', { bmi: 22, gender: 'Male' }],
  ])('%s gives the general 2000', (_name, user) => {
    expect(calculateDailyBMI(user)).toBe(2000);
  });

  test('reads as a sentence with the whole number and no separators', () => {
    expect(calorieTargetText({ bmi: 23, gender: 'female' })).toBe('Your Calorie Target Is 1750');
    expect(calorieTargetText({ bmi: 17, gender: 'male' })).toBe('Your Calorie Target Is 2500');
  });
});
