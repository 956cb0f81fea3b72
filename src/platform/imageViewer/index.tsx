// Phone: a paged list of pictures; each page is a scroll view that pinches to zoom.
import React, { useCallback } from 'react';
import { FlatList, Image, Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { color } from '@/ui/theme';

import type { ImageViewerModule, ImageViewerProps } from './types';

export type * from './types';

function ImageViewerView({ isVisible, imageUrls, index, onClose, renderHeader }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const layout = useCallback(
    (_data: unknown, at: number) => ({ length: width, offset: width * at, index: at }),
    [width],
  );
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="image-viewer">
        <FlatList
          data={imageUrls}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.min(Math.max(index, 0), Math.max(imageUrls.length - 1, 0))}
          getItemLayout={layout}
          keyExtractor={(item, at) => `${at}:${item.url}`}
          renderItem={({ item }) => (
            <ScrollView
              style={{ width, height }}
              contentContainerStyle={styles.page}
              maximumZoomScale={3}
              minimumZoomScale={1}
              centerContent
              showsHorizontalScrollIndicator={false}
              showsVerticalScrollIndicator={false}
            >
              <Image source={{ uri: item.url }} style={{ width, height }} resizeMode="contain" />
            </ScrollView>
          )}
        />
        {renderHeader?.()}
      </View>
    </Modal>
  );
}

export const ImageViewer: ImageViewerModule['ImageViewer'] = ImageViewerView;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: color.mediaBackdrop },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
