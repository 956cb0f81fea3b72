import React from 'react';
import { Text } from 'react-native';

import type { MarkupLinkProps } from './MarkupLink';

export type { MarkupLinkProps } from './MarkupLink';

type KeyEvent = { key: string; preventDefault(): void; currentTarget: { click(): void } };

/**
 * react-native-web draws a text with an address as the page's own link, opened in a new tab, which Enter
 * follows; a link does nothing on Space by itself, so Space clicks it, as it presses the app's buttons.
 */
export function MarkupLink({ href, text, style }: MarkupLinkProps) {
  const anchor = {
    href,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      event.currentTarget.click();
    },
  };
  return (
    <Text style={style} role="link" {...(anchor as object)}>
      {text}
    </Text>
  );
}
