// The browser's answer, with the page's paint entries as the browser would give them.
import type * as Launch from './index.web';

const realPerformance = global.performance;

/**
 * Gives a freshly loaded module a fake clock fixed at `now`; `null` paints leave `performance`
 * undefined.
 */
function withPaints(paints: Record<string, number> | null, now = 900) {
  // The module remembers in a module-level flag that it was asked, so without a fresh registry
  // every case after the first call would get 0.
  jest.resetModules();
  Object.defineProperty(global, 'performance', {
    configurable: true,
    value:
      paints === null
        ? undefined
        : {
            now: () => now,
            getEntriesByName: (name: string) => (name in paints ? [{ name, startTime: paints[name] }] : []),
          },
  });
  return require('./index.web') as typeof Launch;
}

afterEach(() => {
  Object.defineProperty(global, 'performance', { configurable: true, value: realPerformance });
});

// The first case lists both paints to show which one counts: 900 - 40 = 860, where `first-paint`
// would give 870.
test.each([
  ['the page painted its splash', { 'first-paint': 30, 'first-contentful-paint': 40 }, 860],
  ['nothing painted yet, as behind another tab', {}, 0],
  ['no paint timing in this browser', null, 0],
])('%s: the splash has shown %d ms', (_name, paints, shown) => {
  const { splashShownFor } = withPaints(paints);
  expect(splashShownFor()).toBe(shown);
});

test('only the first start counts it: a later one waits in full', () => {
  // Both calls must use this one loaded copy, since a second `withPaints` would clear the flag.
  const { splashShownFor } = withPaints({ 'first-contentful-paint': 40 });
  expect(splashShownFor()).toBe(860);
  expect(splashShownFor()).toBe(0);
});
