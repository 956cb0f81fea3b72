/*
 * Checks the carousel through the three scenes that use it, not on its own. The helper pages()
 * reduces the rendered tree to one small record per page, which is compared with the expected
 * buttons and "Skip" links. Scrolling is observed through a spy on ScrollView and closing through
 * the recorded navigator, since neither really moves anything here. The first group covers the
 * scene that receives its tips as parameters, the second the screens that pick their own and lead
 * to the inbox.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { CALORIES_TIP, EXPERIENCED_TIP, NEWCOMER_TIP, NUTRITION_TIP } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import type { SceneKey } from '@/core/navigation/scenes';
import type { SceneScreen } from '@/core/navigation/types';
import { fakeBackButton, fakeOrientation } from '@/testing/fakes';
import { renderScene } from '@/testing/render';

import type { Tip } from './TipCarousel';
import { GeneralExerciseTipsScreen, GeneralNutritionTipsScreen, TipsScreen } from './TipsScreens';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

/**
 * Placed on the prototype before anything is rendered, so it sees the scroll calls of whichever
 * ScrollView the carousel creates.
 */
const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
beforeEach(() => {
  scrolls.mockClear();
  jest.mocked(navigator.pop).mockClear();
  jest.mocked(navigator.show).mockClear();
});

/** Per page: the button's text and whether it has "Skip". */
function pages() {
  // The page ids are matched by prefix and come back in page order, so the result can be compared
  // with an ordered list.
  return screen.getAllByTestId(/^tip-page-/).map((page) => {
    // findAll walks components as well as host elements, so one control may turn up several times
    // under the same id. The callers therefore take the first match or only ask whether there is
    // one.
    const within = (id: RegExp) =>
      page.findAll((node) => typeof node.props.testID === 'string' && id.test(node.props.testID));
    // A page has either a "Next" with its index or the single "Okay", so one pattern finds the
    // button in both cases.
    const [button] = within(/^tip-(next-\d+|okay)$/);
    return {
      button: button.findByType(Text).props.children,
      hasSkip: within(/^tip-skip-/).length > 0,
    };
  });
}

describe('the Tips scene', () => {
  // The newcomer row expects four "Next" pages and a final "Okay", so it also fixes that list at
  // five tips. In the text row '1' is not the number 1, and the strict comparison leaves "Skip"
  // out.
  test.each<[string, Tip[], number, Array<{ button: string; hasSkip: boolean }>]>([
    ['the one calorie tip without skip', CALORIES_TIP, 0, [{ button: 'Okay', hasSkip: false }]],
    [
      'five newcomer tips with skip',
      NEWCOMER_TIP,
      1,
      [...Array(4).fill({ button: 'Next', hasSkip: true }), { button: 'Okay', hasSkip: true }],
    ],
    [
      'skip given as text',
      NUTRITION_TIP.slice(0, 2),
      // Only an opener the compiler does not see (a notification's data) can send this.
      '1' as unknown as number,
      [
        { button: 'Next', hasSkip: false },
        { button: 'Okay', hasSkip: false },
      ],
    ],
  ])('%s', async (_name, tips, showSkip, expected) => {
    await renderScene(TipsScreen, { sceneKey: 'Tips', params: { tips, showSkip } });
    expect(pages()).toEqual(expected);
    for (const tip of tips) expect(screen.getByText(tip.description)).toBeTruthy();
  });

  test('"Next" on page i moves, animated, to the start of page i + 1', async () => {
    await renderScene(TipsScreen, { sceneKey: 'Tips', params: { tips: NEWCOMER_TIP, showSkip: 1 } });
    // The window less 8 on each side, the carousel's page width.
    const pageWidth = Dimensions.get('window').width - 16;
    fireEvent.press(screen.getByTestId('tip-next-0'));
    // Page 3's button is pressed without scrolling there first. Its target is still four page
    // widths, because it depends on the button's own index.
    fireEvent.press(screen.getByTestId('tip-next-3'));
    expect(scrolls.mock.calls).toEqual([
      [{ x: pageWidth, y: 0, animated: true }],
      [{ x: pageWidth * 4, y: 0, animated: true }],
    ]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  test.each(['tip-okay', 'tip-skip-2'])('%s closes the scene', async (testID) => {
    await renderScene(TipsScreen, { sceneKey: 'Tips', params: { tips: NEWCOMER_TIP, showSkip: 1 } });
    // All pages are mounted together, so controls on later pages can be pressed without moving to
    // them.
    fireEvent.press(screen.getByTestId(testID));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('locks portrait and keeps the hardware back button from leaving', async () => {
    await renderScene(TipsScreen, { sceneKey: 'Tips', params: { tips: CALORIES_TIP, showSkip: 0 } });
    expect(fakeOrientation.current()).toBe('portrait');
    // True means that a handler took the press, so the platform's default of leaving isn't carried
    // out.
    expect(fakeBackButton.press()).toBe(true);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  test('a scene opened without tips closes itself rather than trapping the person', async () => {
    // tips is left out altogether, not passed empty, so this also covers the fallback to an empty
    // list.
    await renderScene(TipsScreen, { sceneKey: 'Tips', params: { showSkip: 1 } });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the general tips screens', () => {
  // A null level isn't 'newcomer', so it gets the experienced list. The nutrition screen shows the
  // same tips whatever the level.
  test.each<[SceneKey, string | null, SceneScreen, Tip[]]>([
    ['GeneralExerciseTips', 'newcomer', GeneralExerciseTipsScreen, NEWCOMER_TIP],
    ['GeneralExerciseTips', 'experienced', GeneralExerciseTipsScreen, EXPERIENCED_TIP],
    ['GeneralExerciseTips', null, GeneralExerciseTipsScreen, EXPERIENCED_TIP],
    ['GeneralNutritionTips', 'newcomer', GeneralNutritionTipsScreen, NUTRITION_TIP],
  ])(
    '%s with level %s shows its list with skip; Okay and Skip open the inbox',
    async (sceneKey, level, Screen, tips) => {
      // The screen is rendered before the level is set, so the right list appears only if the
      // screen follows the store.
      const { store } = await renderScene(Screen, { sceneKey });
      // The level starts null.
      if (level !== null) act(() => void store.dispatch({ type: 'LEVEL_UPDATED', level }));
      expect(screen.getByTestId(`scene-${sceneKey}`)).toBeTruthy();
      for (const tip of tips) expect(screen.getByText(tip.description)).toBeTruthy();
      expect(pages().every((page) => page.hasSkip)).toBe(true);

      fireEvent.press(screen.getByTestId('tip-skip-0'));
      fireEvent.press(screen.getByTestId('tip-okay'));
      // The recorded navigator doesn't leave the screen, so both buttons can be pressed in one
      // rendering, and each adds its own call.
      expect(jest.mocked(navigator.show).mock.calls).toEqual([['Notifications'], ['Notifications']]);
      expect(navigator.pop).not.toHaveBeenCalled();
    },
  );
});
