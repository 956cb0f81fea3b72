// The in-memory twins of every platform facility, and one reset for them all.
import { fakeAnalytics } from './analytics';
import { fakeAudio } from './audio';
import { fakeBackButton } from './backButton';
import { fakeClipboard } from './clipboard';
import { fakeConnectivity } from './connectivity';
import { fakeDialogs } from './dialogs';
import { fakeDocuments } from './documents';
import { fakeFacebook } from './facebook';
import { fakeFileCache } from './fileCache';
import { fakeImagePicker } from './imagePicker';
import { fakeImageViewer } from './imageViewer';
import { fakeMail } from './mail';
import { fakeMediaLibrary } from './mediaLibrary';
import { fakeMusicLibrary } from './musicLibrary';
import { fakeOrientation } from './orientation';
import { fakePush } from './push';
import { fakeShare } from './share';
import { fakeStatusBar } from './statusBar';
import { fakeStorage } from './storage';
import { fakeStoreReview } from './storeReview';
import { fakeVideo } from './video';

/**
 * Only the test controls are passed on; platform functions such as `fetchIsConnected` stay in each
 * fake's own module.
 */
export {
  fakeAnalytics,
  fakeAudio,
  fakeBackButton,
  fakeClipboard,
  fakeConnectivity,
  fakeDialogs,
  fakeDocuments,
  fakeFacebook,
  fakeFileCache,
  fakeImagePicker,
  fakeImageViewer,
  fakeMail,
  fakeMediaLibrary,
  fakeMusicLibrary,
  fakeOrientation,
  fakePush,
  fakeShare,
  fakeStatusBar,
  fakeStorage,
  fakeStoreReview,
  fakeVideo,
};

/**
 * The shared state lives in module variables and so carries over between tests that use the same
 * loaded modules, until this runs. The calls follow one another with no catch, so a reset that
 * throws leaves the later ones undone. A new fake needs its own line here as well as in the import
 * and the export.
 */
export function resetFakes(): void {
  fakeAnalytics.reset();
  fakeAudio.reset();
  fakeBackButton.reset();
  fakeClipboard.reset();
  // Anything still subscribed from an earlier test hears no further changes after this.
  fakeConnectivity.reset();
  fakeDialogs.reset();
  // Besides emptying the disk, this puts back the base folders that writes depend on.
  fakeDocuments.reset();
  fakeFacebook.reset();
  fakeFileCache.reset();
  fakeImagePicker.reset();
  fakeImageViewer.reset();
  fakeMail.reset();
  fakeMediaLibrary.reset();
  fakeMusicLibrary.reset();
  fakeOrientation.reset();
  fakePush.reset();
  fakeShare.reset();
  fakeStatusBar.reset();
  fakeStorage.reset();
  fakeStoreReview.reset();
  fakeVideo.reset();
}
