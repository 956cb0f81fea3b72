/*
 * Builds the app's Redux store from the slice reducers and derives the types and hooks that the
 * rest of the code uses to reach it. An action passes through the thunk middleware first, so
 * functions can be dispatched, and plain actions go on to the combined reducer. Loading this
 * module creates the shared store at once, while makeStore gives tests a separate one.
 */
import { useDispatch, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, compose, legacy_createStore as createStore, type Store } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { notificationReducer } from '@/notifications/reducer';
import { treatsReducer } from '@/notifications/treatsReducer';
import { accountReducer } from '@/nutrition/accountReducer';
import { nutritionReducer } from '@/nutrition/reducer';
import { pictureReducer } from '@/pictures/reducer';
import { shoppingReducer } from '@/shopping/reducer';
import { homeReducer } from '@/workouts/reducer';

import type { AppAction } from './actions';
import { deviceEventListener } from './deviceEvents';
import { indexReducer } from './indexReducer';
import { authReducer } from './session/authReducer';

// The nine slices, in their fixed order.
export const rootReducer = combineReducers({
  indexReducer,
  authReducer,
  accountReducer,
  homeReducer,
  nutritionReducer,
  shoppingReducer,
  pictureReducer,
  notificationReducer,
  treatsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk = ThunkAction<void, RootState, unknown, AppAction>;

/**
 * Slices left out of the preloaded state start from their reducers' defaults.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  // compose applies from right to left, so deviceEventListener wraps a createStore that already
  // has the thunk middleware.
  const enhancer = compose(deviceEventListener, applyMiddleware(thunk)) as never;
  return createStore(rootReducer as never, preloadedState as never, enhancer) as unknown as Store<
    RootState,
    AppAction
  > & {
    /**
     * Widens dispatch so that it also accepts thunks, which the plain Store type would refuse.
     */
    dispatch: AppDispatch;
  };
}

export type AppStore = ReturnType<typeof makeStore>;

/** The one store of the app, created when the code is loaded. */
export const store = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
