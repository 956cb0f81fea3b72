/*
 * Shows the treats from treatsReducer as picture tiles, or a refresh panel when there are none to
 * show. The scene load and the panel's button both dispatch getTreats, and the screen redraws from
 * what that leaves in the slice. The body is chosen from the list, the loading flag and the error
 * flag, tested in a fixed order.
 */
import React, { useEffect } from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Treat } from '@/api/records';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { subscribeHardwareBack } from '@/platform/backButton';
import { alert } from '@/platform/dialogs';
import { BusyOverlay, LoadingIndicator, RefreshPanel } from '@/ui/components';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { getTreats } from './actions';

/**
 * The shade lies inside the picture and fills it, so the white title and claim text are read
 * against a tinted image.
 */
function TreatTile({ treat }: { treat: Treat }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => alert('Claim Treat')} style={styles.tile}>
      <ImageBackground source={{ uri: treat.image }} resizeMode="cover" style={styles.picture}>
        <View style={styles.shade}>
          <Text style={styles.title}>{treat.title}</Text>
          <Text style={styles.claim}>Click to claim</Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/** Rewards the person could claim; opened only by its scene key. */
export function TamoTreats({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const { treats, isLoading, hasError, errorMsg } = useAppSelector((state) => state.treatsReducer);

  const reload = () => dispatch(getTreats());
  // A load skipped while offline still has to end, so the second callback records the offline
  // error and the panel appears in place of the indicator.
  useSceneLoad(reload, () => dispatch({ type: 'TREATS_ERROR', errorMsg: NO_CONNECTION_LONG }));
  // Handles the hardware back press by returning true, so it does not leave the screen.
  useEffect(() => subscribeHardwareBack(() => true), []);

  // The order of the cases matters. An error with no treats comes first, so it shows its message
  // even if isLoading is still set. Next come loading and listed treats, where an error does not
  // hide the tiles. What remains is a finished load without error or treats, which gets the "No
  // Treats Available" panel.
  let content: React.ReactNode;
  if (hasError && treats.length === 0) content = <RefreshPanel message={errorMsg} onRetry={reload} />;
  else if (isLoading || hasError || treats.length > 0) {
    // During a reload the indicator replaces the tiles, even if some are already listed. The index
    // in the row key keeps two treats with the same title apart.
    content = (
      <>
        {isLoading ? (
          <LoadingIndicator />
        ) : (
          <FlatList
            testID="treats-list"
            data={treats}
            keyExtractor={(treat, index) => `${treat.title}-${index}`}
            renderItem={({ item }) => <TreatTile treat={item} />}
            contentContainerStyle={styles.list}
          />
        )}
        <BusyOverlay />
      </>
    );
  } else content = <RefreshPanel message="No Treats Available" onRetry={reload} />;

  return (
    <View testID={`scene-${sceneKey}`} style={styles.page}>
      {content}
    </View>
  );
}

const { padding } = misc;

/**
 * The tile has a fixed height because picture and shade use flex: 1 and take their size from it.
 * The hidden overflow clips the image to the tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.pageBackground },
  list: { paddingVertical: padding },
  tile: { height: 250, marginHorizontal: padding, marginBottom: padding, overflow: 'hidden' },
  picture: { flex: 1 },
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.pictureShade,
  },
  title: { color: color.white, fontFamily: fontFamily.bold, fontSize: fontSize.larger },
  claim: { color: color.white, fontFamily: fontFamily.regular, fontSize: fontSize.regular },
});
