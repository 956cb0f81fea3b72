// One picture, given by its address, scaled to fit the screen.
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SceneScreenProps } from '@/core/navigation/types';
import { subscribeHardwareBack } from '@/platform/backButton';
import { color } from '@/ui/theme';

export function PictureScreen({ sceneKey, params }: SceneScreenProps<'picture'>) {
  // Answering true marks the hardware back key as handled, so pressing it does not leave the
  // scene. The subscription's return value serves as the effect's cleanup on unmount.
  useEffect(() => subscribeHardwareBack(() => true), []);
  // Without an address only the black page is drawn.
  const image = params?.image ?? '';
  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      {image ? (
        <Image testID="picture-image" source={{ uri: image }} style={styles.image} resizeMode="contain" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.black },
  image: { flex: 1, width: '100%' },
});
