// Runs a reducer over actions with every state it is handed frozen, so an
// in-place edit becomes a thrown error instead of a silent change.
import type { AppAction } from '@/core/actions';

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/** `reduce(state, ...actions)` for `reducer`; undefined starts from the reducer's initial state. */
export function frozenReduce<S>(reducer: (state: S | undefined, action: AppAction) => S) {
  return (state: S | undefined, ...actions: AppAction[]): S =>
    actions.reduce<S>((current, action) => reducer(current && deepFreeze(current), action), state as S);
}
