/*
 * Lets the user add a photo to the profile details received as params, then sends both as one
 * form. The imageUrl state decides what is shown: without a photo the main button opens the action
 * sheet, with one it sends. The skip link uses the same send function, so a chosen photo goes
 * along there too. Success opens Share, and a refused photo is cleared so that the screen returns
 * to its first state.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { updateProfile } from '@/core/session/actions';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { alert, showActionSheet } from '@/platform/dialogs';
import { appendImage, isNotAPicture, NOT_A_PICTURE_MESSAGE, pickImage } from '@/platform/imagePicker';
import { hideBusy, showBusy } from '@/ui/components';
import { Icon } from '@/ui/icons';
import { images } from '@/ui/images';
import { SignInStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { OnboardingButton } from '../components/OnboardingButton';
import { OnboardingPage } from '../components/OnboardingPage';
import { fieldEntry } from '../errors';
import { showOfflineAlert } from '../facebookSignIn';
import { photoId } from '../photoId';
import { isWholeProfile, profileForm } from '../profileParams';

/**
 * A 3:4 portrait, while the preview is a 150 x 150 circle. At the default cover mode the picture
 * is scaled by 0.5 to 150 x 200, so the preview hides 25 at the top and at the bottom.
 */
const CROP = { width: 300, height: 400 };

export function SelectImageScreen({ sceneKey, params }: SceneScreenProps<'SelectImage'>) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((s) => s.indexReducer.isConnected);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // Picking and uploading can finish after the screen has gone. The cleanup below clears this flag
  // on unmount, and the callbacks check it before they set state.
  const isMounted = useRef(true);
  React.useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  function choose(source: 'camera' | 'library') {
    // The spread builds a new options object, so the overlay flag for library picks does not leak
    // into the shared CROP.
    pickImage(source, source === 'camera' ? CROP : { ...CROP, cropperCircleOverlay: true })
      .then((path) => {
        if (isMounted.current) setImageUrl(path);
      })
      // A cancelled or failed choice changes nothing; a file that is no picture is named as such.
      .catch((error: unknown) => {
        if (isNotAPicture(error)) alert('Whoops!', NOT_A_PICTURE_MESSAGE, [{ text: 'Ok' }]);
      });
  }

  function openSheet() {
    showActionSheet(
      { title: 'Select Image', options: ['Take a photo', 'Upload image', 'Cancel'], cancelButtonIndex: 2 },
      (index) => {
        // Index 2, Cancel, matches neither branch, so it does nothing.
        if (index === 0) choose('camera');
        else if (index === 1) choose('library');
      },
    );
  }

  function send() {
    // Offline the update is never sent: say so rather than leave the overlay up.
    if (!isConnected) {
      showOfflineAlert();
      return;
    }
    // Narrows the params to a complete profile. It stands before showBusy, so an incomplete one
    // returns without raising an overlay.
    if (!isWholeProfile(params)) return;
    const profile = params;
    // With no photo null is passed on and the form carries just the profile fields. The file name
    // is made anew on each send, so a retry does not reuse the earlier one.
    const photo = imageUrl ? { path: imageUrl, fileName: `${photoId()}.jpg` } : null;
    const form = profileForm(profile, photo, appendImage);
    // Raised before the dispatch, and each of the three callbacks below takes it down first. A new
    // way for the request to end must do the same.
    showBusy('Submitting...');
    dispatch(
      updateProfile(
        form,
        () => {
          hideBusy();
          navigator.show('Share');
        },
        (error) => {
          hideBusy();
          // Other refusals leave the screen as it was; a refused photo is dropped so another can be chosen.
          const refusedPhoto = fieldEntry(error, 'profile_picture');
          if (refusedPhoto === undefined) return;
          // Clearing the photo brings back the placeholder and the "Take a photo" button. The
          // alert is shown even if the screen has been left.
          if (isMounted.current) setImageUrl(null);
          alert('Whoops!', refusedPhoto, [{ text: 'Ok' }]);
        },
        () => {
          hideBusy();
          showOfflineAlert();
        },
      ),
    );
  }

  return (
    <OnboardingPage testID={`scene-${sceneKey}`}>
      <Text style={[SignInStyle.subText, styles.intro]}>
        Seeing your progress is super important, take a before and then after photo to see your body changes
      </Text>
      <Text style={styles.cheese}>SAY CHEESE!</Text>
      <Image
        testID={imageUrl ? 'photo-preview-chosen' : 'photo-preview-placeholder'}
        source={imageUrl ? { uri: imageUrl } : images.profilePlaceholder}
        style={styles.preview}
        accessibilityLabel={imageUrl ? 'Your photo' : 'No photo yet'}
      />
      <OnboardingButton
        testID="photo-main"
        title={imageUrl ? 'Upload image' : 'Take a photo'}
        onPress={imageUrl ? send : openSheet}
        icon={<Icon name="camera" size={18} color={color.main} style={styles.icon} />}
        isRaised
      />
      <Pressable testID="photo-skip" accessibilityRole="button" onPress={send} style={styles.skip}>
        <Text style={styles.skipText}>Skip and add later</Text>
      </Pressable>
    </OnboardingPage>
  );
}

/**
 * The preview's radius of 75 is half its side of 150, which makes it round. Change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  intro: { fontSize: fontSize.large, marginBottom: 2 * misc.padding, paddingHorizontal: misc.padding },
  cheese: {
    color: color.white,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.largest,
    marginBottom: 2 * misc.padding,
  },
  preview: {
    width: 150,
    height: 150,
    borderRadius: 75,
    marginBottom: 3 * misc.padding,
    backgroundColor: color.photoPlaceholder,
  },
  icon: { marginRight: misc.padding },
  skip: { marginTop: 2 * misc.padding, padding: misc.padding },
  skipText: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    textDecorationLine: 'underline',
  },
});
