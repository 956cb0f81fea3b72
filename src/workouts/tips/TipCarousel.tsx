// Full-screen pages of advice, one tip each, moved through with "Next" or a swipe.
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LOGO } from '@/api/config';
import type { Tip } from '@/api/tips';
import { subscribeHardwareBack } from '@/platform/backButton';
import { lockPortrait } from '@/platform/orientation';
import { images } from '@/ui/images';
import { TipStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';
import { useAppWindow } from '@/ui/window';

/**
 * Lets users of the carousel import the tip type from here along with the component.
 */
export type { Tip };

/** The screen keeps this much free on each side of the pages. */
const SIDE = 8;

export type TipCarouselProps = {
  tips: Tip[];
  /** 1 shows "Skip" on every page; any other value hides it. */
  showSkip: unknown;
  /** "Okay" on the last page and "Skip" both end the carousel. */
  onFinish: () => void;
  /**
   * Set on the outermost view; the screens pass their scene's id, so the carousel itself stands
   * for the scene.
   */
  testID: string;
};

/**
 * Draws all tips side by side in one horizontal scroller and keeps no current page in state. The
 * scroll position alone says where the person is, so a swipe and "Next" can't disagree. With an
 * empty list there are no pages and hence no button to leave by, which the caller has to deal
 * with.
 */
export function TipCarousel({ tips, showSkip, onFinish, testID }: TipCarouselProps) {
  const { width } = useAppWindow();
  // Has to equal the scroller's visible width, because paging snaps by that width. The screen
  // style pads both sides by SIDE, so a 400-wide window gives pages of 400 - 16 = 384.
  const pageWidth = width - 2 * SIDE;
  const scroller = useRef<ScrollView>(null);

  // Runs once on mounting. The back handler answers true, so a hardware press doesn't leave the
  // carousel, and returning the unsubscribe function removes it on unmounting. The portrait lock
  // isn't undone here.
  useEffect(() => {
    lockPortrait();
    return subscribeHardwareBack(() => true);
  }, []);

  // The target comes from the index of the page whose button was pressed, not from the present
  // scroll position. With 384-wide pages, "Next" on page 0 goes to x = 384 and on page 3 to 1536.
  // Without a mounted scroller nothing happens.
  const next = (index: number) => scroller.current?.scrollTo({ x: pageWidth * (index + 1), y: 0, animated: true });

  return (
    <View testID={testID} style={[TipStyle.container, styles.screen]}>
      <ScrollView
        ref={scroller}
        testID="tips-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pages}
      >
        {tips.map((tip, index) => {
          // A single tip is first and last at once (0 === 1 - 1), so it gets "Okay" straight away
          // and never "Next". The last page thus has no scroll target beyond the end.
          const isLast = index === tips.length - 1;
          return (
            <View key={index} testID={`tip-page-${index}`} style={[styles.page, { width: pageWidth }]}>
              <View style={TipStyle.logoContainer}>
                <Image source={LOGO} style={styles.logo} resizeMode="contain" />
              </View>
              <View style={TipStyle.tipContainer}>
                <Image source={images.topTips} style={styles.heading} resizeMode="contain" />
                <Image source={images.tipsLine} style={styles.line} resizeMode="contain" />
                {tip.title ? <Text style={TipStyle.tipTitle}>{tip.title}</Text> : null}
                <Text style={TipStyle.tipText}>{tip.description}</Text>
              </View>
              <Pressable
                testID={isLast ? 'tip-okay' : `tip-next-${index}`}
                accessibilityRole="button"
                onPress={isLast ? onFinish : () => next(index)}
                style={({ pressed }) => [TipStyle.button, styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{isLast ? 'Okay' : 'Next'}</Text>
              </Pressable>
              {showSkip === 1 ? (
                <Pressable testID={`tip-skip-${index}`} accessibilityRole="button" onPress={onFinish} hitSlop={8}>
                  <Text style={styles.skip}>Skip</Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The screen's horizontal padding and the page width in the component both rest on SIDE and must
 * change together, or the pages drift out of step with the paging.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: SIDE },
  pages: { flex: 1 },
  page: { flex: 1, paddingBottom: 3 * misc.padding },
  logo: { width: 130, height: 40 },
  heading: { width: 200, height: 50 },
  line: { width: 100, height: 50 },
  // Raised: shadow on iOS and the web, elevation on Android.
  button: {
    borderRadius: 4,
    backgroundColor: color.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 1.5 * misc.padding,
    elevation: 2,
    shadowColor: color.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: color.white, fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  skip: {
    alignSelf: 'center',
    color: color.black,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    textDecorationLine: 'underline',
  },
});
