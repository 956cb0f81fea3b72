/*
 * Renders the two static pages and checks what a reader sees: the heading, the text layout and the
 * tag styles. A shared table covers the behaviour common to both pages, and separate tests look at
 * the text of each.
 */
import { screen } from '@testing-library/react-native';

import type { SceneKey } from '@/core/navigation/scenes';
import type { SceneScreen } from '@/core/navigation/types';
import { fakeBackButton } from '@/testing/fakes';
import { renderScene } from '@/testing/render';
import { color } from '@/ui/theme';

import { AboutScreen } from './AboutScreen';
import { PrivacyScreen } from './PrivacyScreen';

describe('information pages', () => {
  test.each<[SceneKey, SceneScreen, string]>([
    ['about', AboutScreen, 'About'],
    ['privacy', PrivacyScreen, 'Privacy & Legal'],
  ])('%s shows its heading and swallows the back key', async (sceneKey, Screen, heading) => {
    await renderScene(Screen, { sceneKey });
    expect(screen.getByTestId(`scene-${sceneKey}`)).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    // A result of true means the press was consumed, so the platform does not act on it as well.
    expect(fakeBackButton.press()).toBe(true);
  });

  test('the about page: the thanks line and six paragraphs ending in the hashtag', async () => {
    await renderScene(AboutScreen, { sceneKey: 'about' });
    expect(screen.getByText("Thanks for choosing Tamo, here's a little bit about why we do what we do!")).toBeTruthy();
    // Six paragraphs need five blank-line separators, which puts the hashtag at index 5.
    const paragraphs = String(screen.getByTestId('about-text').props.children).split('\n\n');
    expect(paragraphs).toHaveLength(6);
    expect(paragraphs[5]).toBe('#tamoway');
  });

  test('the privacy page draws its headings on lines of their own, in the light tag style', async () => {
    await renderScene(PrivacyScreen, { sceneKey: 'privacy' });
    const heading = screen.getByText('Your rights');
    expect(heading).toHaveStyle({ fontWeight: '100', color: color.black });
    // The identity normalizer keeps line breaks; the default one collapses whitespace, and the \n
    // in the pattern would then find nothing.
    expect(screen.getByText(/^Tamo Fitness Ltd\nContact: /, { normalizer: (text) => text })).toBeTruthy();
  });
});
