// The image viewer in memory: it draws its header (so tests press the close
// button) and tells what it shows.
import React from 'react';
import { Text, View } from 'react-native';

import type { ImageViewerModule, ImageViewerProps } from '@/platform/imageViewer/types';

export type * from '@/platform/imageViewer/types';

let lastShown: Pick<ImageViewerProps, 'imageUrls' | 'index'> | null = null;

function FakeImageViewer({ isVisible, imageUrls, index, renderHeader }: ImageViewerProps) {
  if (!isVisible) return null;
  lastShown = { imageUrls, index };
  return (
    <View testID="image-viewer">
      <Text testID="image-viewer-current">{imageUrls[index]?.url ?? ''}</Text>
      {renderHeader?.()}
    </View>
  );
}

export const ImageViewer: ImageViewerModule['ImageViewer'] = FakeImageViewer;

export const fakeImageViewer = {
  /** What the viewer last drew while open: every address and the first position. */
  lastShown: () => lastShown,
  reset(): void {
    lastShown = null;
  },
};
