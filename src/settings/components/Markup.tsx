/*
 * Turns a markup string into nested native text. The string is parsed into paragraphs of pieces,
 * each paragraph becomes a text block, and its pieces become plain strings, bold spans or links
 * inside it.
 */
import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { misc } from '@/ui/theme';

import { parseMarkup } from '../markup';
import { MarkupLink } from './MarkupLink';

/**
 * Nested text inherits from the block around it, so `b` and `a` need only hold what differs from
 * `p`.
 */
export type MarkupStyles = { p: TextStyle; b: TextStyle; a: TextStyle };

export type MarkupProps = {
  markup: string;
  tagStyles: MarkupStyles;
  testID?: string;
};

/** Simple markup drawn as native text: one text block per paragraph. */
export function Markup({ markup, tagStyles, testID }: MarkupProps) {
  // Parsed again only when the string changes, not on each render.
  const paragraphs = React.useMemo(() => parseMarkup(markup), [markup]);
  return (
    <View testID={testID}>
      {paragraphs.map((pieces, index) => (
        <Text key={index} style={[tagStyles.p, index < paragraphs.length - 1 && styles.gap]}>
          {pieces.map((piece, at) => {
            // A newline inside the block breaks the line without starting a new paragraph.
            if (piece.kind === 'break') return '\n';
            if (piece.kind === 'link' && piece.href !== '') {
              return <MarkupLink key={at} href={piece.href} text={piece.text} style={tagStyles.a} />;
            }
            // An anchor without an address gets the link style but no press handler or link role,
            // as there is nothing to open.
            if (piece.kind === 'link') {
              return (
                <Text key={at} style={tagStyles.a}>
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
