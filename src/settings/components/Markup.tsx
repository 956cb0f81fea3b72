import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { misc } from '@/ui/theme';

import { parseMarkup } from '../markup';

export type MarkupStyles = { p: TextStyle; b: TextStyle; a: TextStyle };

export type MarkupProps = {
  markup: string;
  tagStyles: MarkupStyles;
  /** Without it links show as text only. */
  onLinkPress?: (href: string) => void;
  testID?: string;
};

/** Simple markup drawn as native text: one text block per paragraph. */
export function Markup({ markup, tagStyles, onLinkPress, testID }: MarkupProps) {
  const paragraphs = React.useMemo(() => parseMarkup(markup), [markup]);
  return (
    <View testID={testID}>
      {paragraphs.map((pieces, index) => (
        <Text key={index} style={[tagStyles.p, index < paragraphs.length - 1 && styles.gap]}>
          {pieces.map((piece, at) => {
            if (piece.kind === 'break') return '\n';
            if (piece.kind === 'link') {
              return (
                <Text
                  key={at}
                  style={tagStyles.a}
                  accessibilityRole="link"
                  onPress={onLinkPress ? () => onLinkPress(piece.href) : undefined}
                >
                  {piece.text}
                </Text>
              );
            }
            return piece.isBold ? (
              <Text key={at} style={tagStyles.b}>
                {piece.text}
              </Text>
            ) : (
              piece.text
            );
          })}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ gap: { marginBottom: 2 * misc.padding } });
