// The progress pictures: before and after tiles, the further pictures in a
// grid, adding, rearranging, removing, viewing full-screen and sharing.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_LINK_URL } from '@/api/config';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { subscribeHardwareBack } from '@/platform/backButton';
import { alert, showActionSheet, toast } from '@/platform/dialogs';
import { downloadAsBase64 } from '@/platform/fileCache';
import { appendImage, isNotAPicture, NOT_A_PICTURE_MESSAGE, pickImage } from '@/platform/imagePicker';
import { ImageViewer } from '@/platform/imageViewer';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { Share } from '@/ui/share';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import { addImage, deleteImage, getImages, setAfterImage } from '../actions';
import { changeTypeForm, type PictureRole, uploadForm } from '../forms';
import { originalUrl, type PictureRecord } from '../reducer';

// Progress pictures are kept whole, at full quality.
const PICK = null;

/**
 * The order is a contract with openOptions, which acts on the position of the chosen row: 0 views,
 * 1 sets the after role, 2 the before role, 3 removes and 4 cancels. Moving or inserting an entry
 * means changing those comparisons, and the cancel and destructive indexes, along with it.
 */
export const PICTURE_OPTIONS = [
  'View Picture',
  'Set As After Picture',
  'Set As Before Picture',
  'Remove Picture',
  'Cancel',
] as const;

/**
 * Used as the subject; the message in pictureShareContent spells the same sentence out again, so a
 * change of wording has to be made in both.
 */
export const SHARE_TITLE = "I'm Better With Tamo and here's the proof!";

/**
 * Carries the picture inside the content as a data URI, so the receiving app needs no access to
 * the picture's address. The base64 text has to come without a "data:" prefix, because one is put
 * before it here.
 */
export function pictureShareContent(base64: string) {
  return {
    title: 'Tamo Fitness App',
    message: `I'm Better With Tamo and here's the proof! You can be too #tamoway ${APP_LINK_URL}`,
    url: `data:image/jpg;base64,${base64}`,
    subject: SHARE_TITLE,
  };
}

/**
 * Pictures live in the store and are only read here; the local state is just what the viewer
 * needs. Taps end in an action, and the screen redraws when the picture state changes.
 */
export function PicturesScreen({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { write } = useWriteFlow();
  const { isLoading, hasError, errorMsg, beforePicture, afterPicture, additionalImages, imagesUrls } = useAppSelector(
    (state) => state.pictureReducer,
  );
  const [isModalOpened, setModalOpened] = useState(false);
  // A position in imagesUrls, the viewer's list, not in additionalImages: the before and after
  // tiles open the same viewer. It comes from a record's own index for that reason, never from the
  // place in the grid.
  const [currentImageIndex, setCurrentImageIndex] = useState(0);

  // Shared by the scene load and the retry button, so a retry repeats exactly the first request.
  const load = () => dispatch(getImages());
  useSceneLoad(load, () => dispatch({ type: 'IMAGES_ERROR', errorMsg: NO_CONNECTION_LONG }));
  // Answering true marks the press as handled, so the hardware back button does not leave this
  // screen. The effect returns the unsubscribe, which lifts the block on unmount; without it, back
  // would stay dead on later screens.
  useEffect(() => subscribeHardwareBack(() => true), []);

  // Sets the index together with the flag, so the viewer opens on the tapped picture and not on
  // the one viewed before.
  function openViewer(index: number) {
    setCurrentImageIndex(index);
    setModalOpened(true);
  }

  // The write flow supplies ok and fail, and the action takes both, so the outcome of the request
  // finds its way back to the flow that shows the busy and done texts.
  function upload(path: string) {
    // Pictures are sent without a look at the connection: offline, the request fails and says so.
    write((ok, fail) => dispatch(addImage(uploadForm(path, appendImage), ok, fail)), {
      hasOnlineCheck: false,
      busy: 'Uploading...',
      done: 'Picture Uploaded!',
    });
  }

  // Chains picking to uploading. Since upload returns nothing, the chain ends once the write has
  // started, and a failed request is reported through the write flow instead of the catch below.
  function choose(source: 'camera' | 'library') {
    pickImage(source, PICK)
      .then(upload)
      // A cancelled choice changes nothing; a file that is no picture is named as such.
      .catch((error: unknown) => {
        if (isNotAPicture(error)) toast(NOT_A_PICTURE_MESSAGE, 'short');
      });
  }

  function openAddSheet() {
    showActionSheet(
      { title: 'Select Image', options: ['Take Photo...', 'Choose from Library', 'Cancel'], cancelButtonIndex: 2 },
      (index) => {
        // Index 2 is the cancel row; it matches neither branch, so nothing happens.
        if (index === 0) choose('camera');
        else if (index === 1) choose('library');
      },
    );
  }

  // Serves both roles: setAfterImage is also the action for 'BEFORE', and the role inside the form
  // tells the two apart.
  function changeRole(record: PictureRecord, role: PictureRole) {
    write((ok, fail) => dispatch(setAfterImage(changeTypeForm(record.id, role), ok, fail)), {
      hasOnlineCheck: false,
      busy: 'Updating...',
      failed: 'Unable to set picture. Please try again',
    });
  }

  // Sends a single id, although the field is called image_ids. There is no further question before
  // the request: choosing the row in the sheet is enough.
  function remove(record: PictureRecord) {
    // A refused removal has raised its alert by the time the failure arrives.
    write((ok, fail) => dispatch(deleteImage({ image_ids: record.id }, ok, fail)), {
      hasOnlineCheck: false,
      busy: 'Removing...',
      failed: 'Unable to remove picture. Please try again',
    });
  }

  function openOptions(record: PictureRecord) {
    // A record without an index falls back to the first picture. The ?? operator replaces only
    // null and undefined, so a real index of 0 is kept.
    setCurrentImageIndex(record.index ?? 0);
    // The spread makes a mutable copy of the readonly tuple. Indexes 3 and 4 point at 'Remove
    // Picture' and 'Cancel' in it.
    showActionSheet(
      {
        title: 'What would you like to do?',
        options: [...PICTURE_OPTIONS],
        cancelButtonIndex: 4,
        destructiveButtonIndex: 3,
      },
      (option) => {
        // The cancel row, 4, falls through all four comparisons and leaves the record as it was.
        if (option === 0) openViewer(record.index ?? 0);
        else if (option === 1) changeRole(record, 'AFTER');
        else if (option === 2) changeRole(record, 'BEFORE');
        else if (option === 3) remove(record);
      },
    );
  }

  function share() {
    // Checked before any download, so an incomplete pair costs no request and the user learns what
    // to set first.
    if (!beforePicture || !afterPicture) {
      alert('Before and After Picture', 'Please set your before and after picture before sharing.', [{ text: 'Ok' }]);
      return;
    }
    // Sharing has to wait for the download, because the content holds the image data itself.
    // Share's result is returned into the chain, so if it is a promise that rejects, the catch
    // below swallows that as well.
    downloadAsBase64(originalUrl(beforePicture))
      .then((base64) => Share('more', pictureShareContent(base64)))
      // A failed download shows nothing.
      .catch(() => undefined);
  }

  // Draws one of the two role tiles; without a record it shows the placeholder and cannot be
  // pressed. It is called as a plain function, because a component defined inside the screen would
  // be a new type on each render and remount its image.
  function tile(record: PictureRecord | null, label: 'Before' | 'After') {
    // For 'Before' this gives pictures-before, and from it pictures-before-image or
    // pictures-before-placeholder, so a test can tell a filled tile from an empty one.
    const id = `pictures-${label.toLowerCase()}`;
    return (
      <Pressable
        testID={id}
        disabled={!record}
        onPress={() => record && openViewer(record.index ?? 0)}
        accessibilityRole="button"
        accessibilityLabel={record ? `${label} picture` : `No ${label.toLowerCase()} picture yet`}
        style={ListStyle.gridItem}
      >
        <Image
          testID={record ? `${id}-image` : `${id}-placeholder`}
          source={record ? { uri: originalUrl(record) } : images.picturePlaceholder}
          style={[ListStyle.gridItemImage, !record && styles.placeholder]}
        />
        <Text style={styles.tileLabel}>{label}</Text>
      </Pressable>
    );
  }

  // The error panel needs isLoading and hasError together, and isLoading alone shows the spinner.
  // With isLoading false the pictures are drawn even if hasError is set, so an error then does not
  // take them off the screen. The viewer and the busy overlay stand outside this choice and
  // outside the scroll view.
  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.container}>
      <ScrollView style={ListStyle.wrapper} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={ListStyle.headerText}>Pictures</Text>
        </View>
        {isLoading && hasError ? (
          <RefreshPanel message={errorMsg} onRetry={load} />
        ) : isLoading ? (
          <View style={styles.loading} testID="pictures-loading">
            <LoadingIndicator />
          </View>
        ) : (
          <>
            <View style={ListStyle.grid}>
              {tile(beforePicture, 'Before')}
              {tile(afterPicture, 'After')}
            </View>
            <View style={[ListStyle.additionalWrap, styles.band]}>
              <Text style={ListStyle.additionalLabel}>Additional Pictures</Text>
            </View>
            <View style={[ListStyle.grid_A, styles.gridGap]} testID="pictures-grid">
              <Pressable
                testID="pictures-add"
                style={ListStyle.additionalItem}
                onPress={openAddSheet}
                accessibilityRole="button"
                accessibilityLabel="Add a picture"
              >
                <View style={ListStyle.imageContainer}>
                  <Image source={images.plusIcon} style={styles.plus} resizeMode="contain" />
                </View>
              </Pressable>
              {additionalImages.map((record) => (
                <Pressable
                  key={String(record.id ?? record.index)}
                  testID={`pictures-item-${String(record.id)}`}
                  style={ListStyle.additionalItem}
                  onPress={() => openOptions(record)}
                  accessibilityRole="button"
                  accessibilityLabel="Picture options"
                >
                  <Image source={{ uri: originalUrl(record) }} style={ListStyle.additionalImage} />
                </Pressable>
              ))}
            </View>
            <View style={ListStyle.listFooter}>
              <Pressable testID="pictures-share" style={styles.shareButton} onPress={share} accessibilityRole="button">
                <Icon name="share-social" size={20} color={color.white} style={styles.shareIcon} />
                <Text style={ListStyle.buttonText}>Share with your friends</Text>
              </Pressable>
            </View>
          </>
        )}
      </ScrollView>
      <ImageViewer
        isVisible={isModalOpened}
        imageUrls={imagesUrls}
        index={currentImageIndex}
        onClose={() => setModalOpened(false)}
        renderHeader={() => (
          <Pressable
            testID="pictures-viewer-close"
            style={styles.close}
            onPress={() => setModalOpened(false)}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <Icon name="close" size={30} color={color.white} />
          </Pressable>
        )}
      />
      <BusyOverlay />
    </View>
  );
}

/**
 * The close button's box is 44 by 44 around an icon of size 30, which leaves 7 on each side as
 * extra touch area.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 3 * misc.padding },
  header: { backgroundColor: color.white, alignItems: 'center', justifyContent: 'center', padding: 3 * misc.padding },
  loading: { height: 350 },
  placeholder: { backgroundColor: color.grey },
  tileLabel: {
    marginTop: misc.padding / 2,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.smaller,
    color: color.black,
  },
  band: { backgroundColor: color.white, marginBottom: misc.padding },
  gridGap: { justifyContent: 'flex-start' },
  plus: { width: 30, height: 30 },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: verticalScale(44),
    borderRadius: 4,
    paddingHorizontal: 3 * misc.padding,
    backgroundColor: color.red,
  },
  shareIcon: { marginRight: misc.padding },
  close: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
