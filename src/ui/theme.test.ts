/*
 * Checks the pure functions behind the theme's sizes with made-up windows and densities, so no
 * result depends on the device values the theme reads at load.
 */
import { createScaling, GUIDELINE_HEIGHT, GUIDELINE_WIDTH, pickByDensity } from './theme';

describe('screen-size scaling', () => {
  test.each([
    // window, base size, vertical, moderate
    { window: { width: GUIDELINE_WIDTH, height: GUIDELINE_HEIGHT }, size: 17, vertical: 17, moderate: 17 },
    { window: { width: 2 * GUIDELINE_WIDTH, height: 2 * GUIDELINE_HEIGHT }, size: 17, vertical: 34, moderate: 25.5 },
    { window: { width: GUIDELINE_WIDTH / 2, height: GUIDELINE_HEIGHT / 2 }, size: 44, vertical: 22, moderate: 33 },
    // Width and height scale apart: a wider screen leaves vertical sizes alone.
    { window: { width: 2 * GUIDELINE_WIDTH, height: GUIDELINE_HEIGHT }, size: 44, vertical: 44, moderate: 66 },
    // A landscape reading scales like the portrait one.
    { window: { width: 2 * GUIDELINE_HEIGHT, height: 2 * GUIDELINE_WIDTH }, size: 44, vertical: 88, moderate: 66 },
  ])(
    '$window.width x $window.height: $size scales to $vertical / $moderate',
    ({ window, size, vertical, moderate }) => {
      // For the doubled window, 17 becomes 34 vertically and 17 + (34 - 17) * 0.5 = 25.5
      // moderately. In landscape the longer side still drives vertical sizes.
      const scaling = createScaling(window);
      // Scaling divides and multiplies fractions, so results are compared with a tolerance.
      expect(scaling.verticalScale(size)).toBeCloseTo(vertical);
      expect(scaling.moderateScale(size)).toBeCloseTo(moderate);
    },
  );

  test('moderate scaling with a factor of 0 keeps the base size', () => {
    // A factor of 0 cancels the difference, 44 + (88 - 44) * 0, so the result is exact.
    expect(createScaling({ width: 2 * GUIDELINE_WIDTH, height: 2 * GUIDELINE_HEIGHT }).moderateScale(44, 0)).toBe(44);
  });
});

// Density 2 itself still gets the low value; 2.625 is the first case above the limit.
describe('density rule', () => {
  test.each([
    { density: 1, spacing: 4 },
    { density: 1.5, spacing: 4 },
    { density: 2, spacing: 4 },
    { density: 2.625, spacing: 8 },
    { density: 3, spacing: 8 },
  ])('density $density gives vertical spacing $spacing', ({ density, spacing }) => {
    expect(pickByDensity(density, 4, 8)).toBe(spacing);
  });
});
