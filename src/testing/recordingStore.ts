// A real store that keeps every value one slice of it goes through, so a test
// can check the order of the states a screen would have drawn.
import { makeStore, type RootState } from '@/core/store';

export function recordingStoreOf<S>(select: (state: RootState) => S) {
  const store = makeStore();
  const slices: S[] = [];
  const changes: Array<{ at: number; slice: S }> = [];
  let last = select(store.getState());
  store.subscribe(() => {
    const slice = select(store.getState());
    if (slice !== last) {
      slices.push(slice);
      changes.push({ at: Date.now(), slice });
    }
    last = slice;
  });
  return { store, slices, changes, current: () => select(store.getState()) };
}
