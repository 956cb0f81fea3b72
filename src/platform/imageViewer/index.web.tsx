// Browser: one picture at a time with previous and next buttons, since a mouse cannot swipe.
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { color } from '@/ui/theme';

import type { ImageViewerModule, ImageViewerProps } from './types';

export type * from './types';

function ImageViewerView({ isVisible, imageUrls, index, onClose, renderHeader }: ImageViewerProps) {
  const [current, setCurrent] = useState(index);
  useEffect(() => {
    if (isVisible) setCurrent(index);
  }, [isVisible, index]);
  const count = imageUrls.length;
  const shown = imageUrls[Math.min(Math.max(current, 0), Math.max(count - 1, 0))];
  const step = (by: number) => setCurrent((at) => Math.min(Math.max(at + by, 0), count - 1));

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose} aria-label="Pictures">
      <View style={styles.backdrop} testID="image-viewer">
        {shown ? (
          <Image
            testID="image-viewer-image"
            source={{ uri: shown.url }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={`Picture ${current + 1} of ${count}`}
          />
        ) : null}
        {current > 0 ? (
          <Pressable style={[styles.arrow, styles.left]} onPress={() => step(-1)} accessibilityLabel="Previous picture">
            <Icon name="chevron-back" size={32} color={color.onMedia} />
          </Pressable>
        ) : null}
        {current < count - 1 ? (
          <Pressable style={[styles.arrow, styles.right]} onPress={() => step(1)} accessibilityLabel="Next picture">
            <Icon name="chevron-forward" size={32} color={color.onMedia} />
          </Pressable>
        ) : null}
        {count > 1 ? <Text style={styles.counter}>{`${current + 1} / ${count}`}</Text> : null}
        {renderHeader?.()}
      </View>
    </Modal>
  );
}

export const ImageViewer: ImageViewerModule['ImageViewer'] = ImageViewerView;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: color.mediaBackdrop, justifyContent: 'center' },
  image: { flex: 1, width: '100%' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 8 },
  right: { right: 8 },
  counter: { position: 'absolute', bottom: 24, alignSelf: 'center', color: color.onMedia, fontSize: 15 },
});
