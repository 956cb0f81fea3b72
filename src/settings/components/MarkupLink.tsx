import React from 'react';
import { Linking, Text, type TextStyle } from 'react-native';

export type MarkupLinkProps = { href: string; text: string; style: TextStyle };

/** A link inside a paragraph: a tap opens its address in the phone's browser. */
export function MarkupLink({ href, text, style }: MarkupLinkProps) {
  return (
    <Text style={style} role="link" onPress={() => Linking.openURL(href).catch(() => undefined)}>
      {text}
    </Text>
  );
}
