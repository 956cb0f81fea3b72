/*
 * Draws the title box at the top of a page, with an optional line below the title. The outer
 * view's padding leaves a margin through which the background shows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListStyle } from '@/ui/styles';
import { misc } from '@/ui/theme';

/**
 * An empty subtitle is treated like a missing one and adds no text element.
 */
export type PageHeaderProps = { title: string; subtitle?: string; testID?: string };

/** The white header box of the settings pages, framed by the page background. */
export function PageHeader({ title, subtitle, testID }: PageHeaderProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.box}>
        <Text testID={testID} style={ListStyle.headerText} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={ListStyle.headerSubtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * 150 is a minimum, so a long subtitle can make the box taller.
 */
const styles = StyleSheet.create({
  frame: { padding: 2 * misc.padding },
  box: { ...ListStyle.headerWrapper, flex: 0, minHeight: 150 },
});
