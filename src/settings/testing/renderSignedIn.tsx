// Renders a settings screen for a signed-in person: the screen is created only
// once the user record is in the store, as it is in the app.
import { act } from '@testing-library/react-native';
import React from 'react';

import type { User } from '@/api/records';
import type { SceneKey } from '@/core/navigation/scenes';
import type { SceneScreen, SceneScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { renderScene } from '@/testing/render';

export const PERSON: User = {
  id: 7,
  firstname: 'Jo',
  lastname: 'Tester',
  email: 'jo@example.com',
  height: 180,
  weight: 75,
  level: 'newcomer',
  bmi: 23.1,
};

export async function renderSignedIn<K extends SceneKey>(
  Screen: SceneScreen<K>,
  sceneKey: K,
  options: { user?: User; isConnected?: boolean } = {},
) {
  function AfterLogin(props: SceneScreenProps<K>) {
    const user = useAppSelector((state) => state.authReducer.user);
    return user ? <Screen {...props} /> : null;
  }
  const view = await renderScene(AfterLogin, { sceneKey, isConnected: options.isConnected });
  await act(async () => {
    view.store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify(options.user ?? PERSON) });
  });
  return view;
}

/** The fields of a multipart form, in order. */
export function formFields(form: FormData): Array<[string, unknown]> {
  return [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
}
