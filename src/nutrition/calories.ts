// The daily calorie target, from the body-mass index band and the gender of the user record.
import type { User } from '@/api/records';

/** The target when the record does not say enough to pick a band and a column. */
export const DEFAULT_CALORIE_TARGET = 2000;

// One target per band: below 18.5, 18.5 to 25, above 25 to 30, above 30 (borders inclusive above).
const TARGETS = { male: [2500, 2000, 1800, 1750], female: [2000, 1750, 1600, 1500] } as const;

function bandOf(bmi: number): number {
  if (bmi < 18.5) return 0;
  if (bmi <= 25) return 1;
  if (bmi <= 30) return 2;
  return 3;
}

function bmiOf(user: User | null | undefined): number | null {
  const raw = user?.bmi;
  if (raw === undefined || raw === null || raw === '') return null;
  const bmi = Number(raw);
  return Number.isFinite(bmi) && bmi > 0 ? bmi : null;
}

export function calculateDailyBMI(user: User | null | undefined): number {
  const bmi = bmiOf(user);
  const gender = user?.gender;
  // A record with only one of the two (or another gender) cannot pick a cell either.
  if (bmi === null || (gender !== 'male' && gender !== 'female')) return DEFAULT_CALORIE_TARGET;
  return TARGETS[gender][bandOf(bmi)];
}

export function calorieTargetText(user: User | null | undefined): string {
  return `Your Calorie Target Is ${calculateDailyBMI(user)}`;
}
