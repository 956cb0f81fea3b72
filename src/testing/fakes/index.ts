// The in-memory twins of every platform facility, and one reset for them all.
import { fakeBackButton } from './backButton';
import { fakeConnectivity } from './connectivity';
import { fakeDialogs } from './dialogs';
import { fakeFacebook } from './facebook';
import { fakeOrientation } from './orientation';
import { fakePush } from './push';
import { fakeStatusBar } from './statusBar';
import { fakeStorage } from './storage';

export {
  fakeBackButton,
  fakeConnectivity,
  fakeDialogs,
  fakeFacebook,
  fakeOrientation,
  fakePush,
  fakeStatusBar,
  fakeStorage,
};

export function resetFakes(): void {
  fakeBackButton.reset();
  fakeConnectivity.reset();
  fakeDialogs.reset();
  fakeFacebook.reset();
  fakeOrientation.reset();
  fakePush.reset();
  fakeStatusBar.reset();
  fakeStorage.reset();
}
