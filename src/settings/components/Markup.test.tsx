/*
 * Checks how links in markup look and behave, on the phone and in the browser. The phone cases
 * render whole markup and watch `Linking`, while the browser cases render the web link directly
 * and hand it made-up key events. A small contrast calculation backs the check on the link colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { color } from '@/ui/theme';

import { privacyTagStyles } from '../screens/PrivacyScreen';
import { Markup } from './Markup';
import { MarkupLink as WebMarkupLink } from './MarkupLink.web';

const MARKUP = '<p>Read <a href="https://example.com/terms">our terms</a> or <a>this</a>.</p>';

/** The WCAG contrast ratio of two opaque colours, each #rrggbb or rgb(r, g, b). */
function contrast(first: string, second: string): number {
  // Hex pairs start at 1, 3 and 5, after the `#`, so `#ff8000` gives 255, 128 and 0. The other
  // form yields its decimal numbers in order.
  const channels = (value: string) =>
    value.startsWith('#')
      ? [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16))
      : (value.match(/\d+/g) ?? []).map(Number);
  // Each channel is turned from its sRGB value into linear light before weighting, with green
  // counting most. White comes to 1 and black to 0.
  const luminance = (value: string) => {
    const [r, g, b] = channels(value).map((channel) => {
      const share = channel / 255;
      return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the order of the arguments does not matter. White against black gives 1.05 /
  // 0.05, which is 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('links in markup', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a link with an address is a link that opens it; one without stays text', () => {
    // The spy must return a promise, because the link calls `catch` on what `openURL` gives back.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Markup markup={MARKUP} tagStyles={privacyTagStyles} />);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['our terms']);
    fireEvent.press(links[0]);
    expect(openURL).toHaveBeenCalledWith('https://example.com/terms');
    // The anchor without an address has no link role, yet it keeps the link colour.
    expect(screen.getByText('this')).toHaveStyle({ color: color.link });
  });

  test('the privacy link colour reads at 4.5:1 on the page and on white', () => {
    expect(privacyTagStyles.a.color).toBe(color.link);
    for (const ground of [color.pageBackground, color.white]) {
      expect(contrast(color.link, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('links in the browser', () => {
  function keyDown(key: string) {
    render(<WebMarkupLink href="https://example.com/terms" text="our terms" style={privacyTagStyles.a} />);
    // The handler reads only these three members, so a plain object stands in for a browser event.
    const event = { key, preventDefault: jest.fn(), currentTarget: { click: jest.fn() } };
    fireEvent(screen.getByRole('link'), 'keyDown', event);
    return event;
  }

  test('the link carries its address for the page, opened in a new tab', () => {
    render(<WebMarkupLink href="https://example.com/terms" text="our terms" style={privacyTagStyles.a} />);
    expect(screen.getByRole('link').props).toMatchObject({
      href: 'https://example.com/terms',
      hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    });
  });

  // Enter is left to the browser, which follows a focused link by itself; a click from the handler
  // as well would open it twice.
  test.each([
    [' ', true],
    ['Enter', false],
    ['a', false],
  ])('the key %j clicks the link itself: %s', (key, isClicked) => {
    const event = keyDown(key);
    expect(event.currentTarget.click).toHaveBeenCalledTimes(isClicked ? 1 : 0);
    expect(event.preventDefault).toHaveBeenCalledTimes(isClicked ? 1 : 0);
  });
});
