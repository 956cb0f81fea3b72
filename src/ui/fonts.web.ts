// In the browser the page itself declares the faces under the theme's family names
// (public/index.html, written by scripts/make-fonts.mjs) and fetches the splash's face
// beside the script, so the app draws at once and its text takes each face as it arrives.
import { useEffect } from 'react';

import { getItem } from '@/platform/storage';

import { fontFamily } from './theme';

// What the sign-in screen draws with besides the splash's regular face.
const SIGN_IN_FACES = [fontFamily.light, fontFamily.bold];

let isStarted = false;

/** Without a stored session the sign-in screen comes next: its faces load during the start wait. */
function loadSignInFaces(): void {
  if (isStarted) return;
  isStarted = true;
  getItem('token')
    .then((token) => {
      if (token !== null) return;
      for (const family of SIGN_IN_FACES) document.fonts.load(`16px "${family}"`).catch(() => undefined);
    })
    .catch(() => undefined);
}

/** Always true: nothing in the browser waits on a font. */
export function useAppFonts(): boolean {
  useEffect(loadSignInFaces, []);
  return true;
}
