/*
 * Tests sharing at three levels: the function that hands content to mail or the share sheet, the
 * option sheet as a component, and the hook that joins the two with a delay. The platform's share
 * and mail modules are replaced by fakes that record what they receive and can be told how to end.
 * The first group waits on real timers for promises to settle, while the last moves fake timers by
 * hand.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { fakeDialogs } from '@/testing/fakes/dialogs';
import { fakeMail } from '@/testing/fakes/mail';
import { fakeShare } from '@/testing/fakes/share';

import { COPIED_TEXT, Share, SHARE_SHEET_DELAY_MS, ShareSheet, useShareSheet } from './share';

// Jest lifts these calls above the imports, so the factories require the fakes themselves instead
// of using the imported names.
jest.mock('@/platform/share', () => require('@/testing/fakes/share'));
jest.mock('@/platform/mail', () => require('@/testing/fakes/mail'));

/**
 * A zero timeout fires after the promise callbacks already queued, so the outcome has been handled
 * by then. It needs real timers: under fake ones it would wait until someone advanced them.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const content = {
  title: 'Tamo Fitness App',
  message: 'I just joined.',
  url: 'https://store/tamo',
  subject: 'Join Tamo Fitness App',
};

// The fakes keep their records at module level, so they are cleared for each test.
beforeEach(() => {
  fakeShare.reset();
  fakeMail.reset();
});

describe('Share', () => {
  test('"email" opens a draft with the subject, the message and the link', async () => {
    Share('email', {
      message: '200 g rice\n2 eggs',
      url: 'https://store/tamo',
      subject: 'Ada has shared a shopping list with you!',
    });
    await flush();
    // Message and link are joined by a blank line, while the line break inside the message stays
    // as it was.
    expect(fakeMail.drafts()).toEqual([
      { subject: 'Ada has shared a shopping list with you!', body: '200 g rice\n2 eggs\n\nhttps://store/tamo' },
    ]);
    expect(fakeShare.shared()).toEqual([]);
  });

  test.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', [{ message: COPIED_TEXT, duration: 'short' }]],
  ] as const)('"more" hands the content unchanged to the share sheet; ending %s toasts %j', async (outcome, toasts) => {
    // The outcome has to be set before sharing starts.
    fakeShare.willEnd(outcome);
    Share('more', content);
    await flush();
    expect(fakeShare.shared()).toEqual([content]);
    expect(fakeDialogs.toasts()).toEqual(toasts);
  });

  test('a failing share service never reaches the caller', async () => {
    fakeShare.willEnd(new Error('no sheet'));
    fakeMail.willFail();
    expect(() => Share('more', content)).not.toThrow();
    // This only proves that nothing is thrown synchronously; the flush below lets both rejections
    // settle within the test.
    expect(() => Share('email', content)).not.toThrow();
    await flush();
  });
});

describe('share option sheet', () => {
  test('when visible it offers the one option and cancel', () => {
    const onShare = jest.fn();
    const onCancel = jest.fn();
    render(<ShareSheet isVisible onShare={onShare} onCancel={onCancel} />);
    fireEvent.press(screen.getByText('Select Share Option'));
    expect(onShare).toHaveBeenCalledWith('more');
    fireEvent.press(screen.getByTestId('share-sheet-cancel'));
    // A tap beside the sheet cancels too.
    fireEvent(screen.getByTestId('share-sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    // One call comes from the button and one from the backdrop, which is hidden from accessibility
    // and so needs the explicit query option.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('when hidden it shows nothing', () => {
    render(<ShareSheet isVisible={false} onShare={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByText('Select Share Option')).toBeNull();
  });
});

describe('share flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('choosing the option hides the sheet and shares 300 ms later', async () => {
    const { result } = renderHook(() => useShareSheet(() => content));
    act(() => result.current.open());
    expect(result.current.isShareVisible).toBe(true);

    act(() => result.current.sheetProps.onShare('more'));
    expect(result.current.isShareVisible).toBe(false);
    // One millisecond short of the delay nothing may have been shared; the next one triggers it.
    act(() => jest.advanceTimersByTime(SHARE_SHEET_DELAY_MS - 1));
    expect(fakeShare.shared()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(fakeShare.shared()).toEqual([content]);
  });

  test('cancelling hides the sheet and shares nothing', () => {
    const { result } = renderHook(() => useShareSheet(() => content));
    act(() => result.current.open());
    act(() => result.current.sheetProps.onCancel());
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.isShareVisible).toBe(false);
    expect(fakeShare.shared()).toEqual([]);
  });
});
