/*
 * Checks what a person sees and which callbacks run when a write is started and then answered. The
 * table captures the three handlers that runWrite passes to start, looks at the overlay while the
 * request is open, calls one handler and then compares toasts, alerts and callbacks. The hook
 * tests mount a small probe to get the write flow and change the fake connectivity or answer out
 * of order. Dialogs and connectivity are fakes, so notices are read back from them.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeConnectivity, fakeDialogs } from '@/testing/fakes';
import { flush, renderWithProviders } from '@/testing/render';
import { BusyOverlay, showBusy } from '@/ui/components';

import { runWrite, useWriteFlow, type WriteFlow } from './writeFlow';

type Handlers = { ok: (...result: unknown[]) => void; fail: (failure?: unknown) => void; offline: () => void };
/**
 * An answer picks one of the three handlers and calls it. Null means the request is never
 * answered, or was never sent.
 */
type Answer = ((handlers: Handlers) => void) | null;

/**
 * Gives null both when no overlay is on screen and when it has no text, so the rows can compare
 * with a plain null.
 */
const overlayText = () => screen.queryByTestId('busy-overlay-text')?.props.children ?? null;
const alerts = () => fakeDialogs.openAlerts().map(({ title, message, buttons }) => ({ title, message, buttons }));
/**
 * The duration is joined to the text, so a toast of the wrong length fails the same comparison as
 * a wrong text.
 */
const toasts = () => fakeDialogs.toasts().map(({ message, duration }) => `${message} (${duration})`);
/**
 * The button text that runWrite passes itself for an alert with a message. A plain alert passes no
 * buttons and shows 'OK' in capitals instead.
 */
const OK = [{ text: 'Ok' }];

describe('runWrite', () => {
  // The overlay field is what shows after the start and before any answer; toasts, alerts and
  // after are compared at the end. Each entry of after is the argument list of one call, so
  // [[true]] means one call with true.
  type Row = {
    isConnected: boolean;
    flow: WriteFlow<unknown[]>;
    answer: Answer;
    isSent: boolean;
    overlay: string | null;
    toasts: string[];
    alerts: Array<{ title: string; message?: string; buttons: unknown[] }>;
    after: unknown[][];
  };
  // A row states only what differs from this: connected, sent, no overlay and nobody told. The
  // answer has no default, so every row must give one.
  const base = { isConnected: true, flow: {}, isSent: true, overlay: null, toasts: [], alerts: [], after: [] };
  const rows: Array<[string, Partial<Row> & Pick<Row, 'answer'>]> = [
    [
      'offline: nothing sent, the short toast',
      { isConnected: false, answer: null, isSent: false, toasts: ['No Internet connection. (short)'] },
    ],
    [
      'offline with an alert notice',
      {
        isConnected: false,
        flow: { busy: 'Adding...', offline: { alert: 'Whoops!', message: 'No connection' } },
        answer: null,
        isSent: false,
        alerts: [{ title: 'Whoops!', message: 'No connection', buttons: OK }],
      },
    ],
    [
      'offline without the check: sent all the same',
      {
        isConnected: false,
        flow: { hasOnlineCheck: false, busy: 'Uploading...' },
        answer: null,
        overlay: 'Uploading...',
      },
    ],
    [
      'success: overlay down, the done toast, then the follow-up with the result',
      {
        flow: { busy: 'Adding...', done: 'Item Added' },
        answer: ({ ok }) => ok(true),
        overlay: 'Adding...',
        toasts: ['Item Added (short)'],
        after: [[true]],
      },
    ],
    ["an empty busy text: the overlay's own", { flow: { busy: '' }, answer: null, overlay: 'Please wait...' }],
    [
      'a done notice chosen from the result',
      {
        flow: { done: (isChanged) => (isChanged ? undefined : { alert: 'Oops', message: 'Not changed' }) },
        // The result false makes the done function return the alert. The follow-up still runs with
        // false, because the request itself succeeded.
        answer: ({ ok }) => ok(false),
        alerts: [{ title: 'Oops', message: 'Not changed', buttons: OK }],
        after: [[false]],
      },
    ],
    [
      'failure: its own message by default',
      {
        flow: { busy: 'Removing...' },
        answer: ({ fail }) => fail('Not found.'),
        overlay: 'Removing...',
        toasts: ['Not found. (short)'],
      },
    ],
    ['failure without a message tells nothing by default', { answer: ({ fail }) => fail() }],
    ['failure as an error record tells nothing by default', { answer: ({ fail }) => fail({ message: 'kept' }) }],
    [
      'failure with a fixed text',
      {
        flow: { failed: 'Rating Failed. Try again!' },
        answer: ({ fail }) => fail('x'),
        toasts: ['Rating Failed. Try again! (short)'],
      },
    ],
    [
      'failure in an alert with its message',
      {
        flow: { failed: (message) => ({ alert: 'Something went wrong!', message }) },
        answer: ({ fail }) => fail('Refused'),
        alerts: [{ title: 'Something went wrong!', message: 'Refused', buttons: OK }],
      },
    ],
    [
      'failure in a plain alert',
      {
        flow: { failed: { alert: 'Update Failed' } },
        // No message is given, so the alert is opened with a title only and its button comes from
        // the dialog side.
        answer: ({ fail }) => fail(),
        alerts: [{ title: 'Update Failed', message: undefined, buttons: [{ text: 'OK' }] }],
      },
    ],
    [
      'offline reported by the action creator: overlay down, the offline notice',
      {
        flow: { busy: 'Updating...', hasOnlineCheck: false, offline: { alert: 'Whoops!', message: 'No connection' } },
        // The connection is up in this row, so the notice can only come from the third handler and
        // not from the check before sending.
        answer: ({ offline }) => offline(),
        overlay: 'Updating...',
        alerts: [{ title: 'Whoops!', message: 'No connection', buttons: OK }],
      },
    ],
  ];

  test.each(rows)('%s', (_name, partial) => {
    const row = { ...base, ...partial };
    const after = jest.fn();
    const onEnd = jest.fn();
    let handlers: Handlers | undefined;
    // Start only stores the handlers, which keeps the request open so that the overlay can be
    // examined before the answer.
    const start = jest.fn((ok: Handlers['ok'], fail: Handlers['fail'], offline: Handlers['offline']) => {
      handlers = { ok, fail, offline };
    });
    renderWithProviders(<BusyOverlay />);

    // The row's flow is spread before the mock, so every case reports its follow-up calls to the
    // same after.
    act(() => runWrite(row.isConnected, start, { ...row.flow, after }, onEnd));
    expect(start).toHaveBeenCalledTimes(row.isSent ? 1 : 0);
    expect(overlayText()).toBe(row.overlay);
    if (row.answer && handlers) {
      const answered = handlers;
      act(() => row.answer?.(answered));
      // An overlay shown by the write must be gone after any of the three answers.
      expect(overlayText()).toBeNull();
    }

    expect(toasts()).toEqual(row.toasts);
    expect(alerts()).toEqual(row.alerts);
    expect(after.mock.calls).toEqual(row.after);
    // Zero calls are expected only for a write that was sent and is still unanswered. A write
    // stopped by the check counts as ended.
    expect(onEnd).toHaveBeenCalledTimes(row.isSent && !row.answer ? 0 : 1);
  });

  test.each<[string, boolean, Answer, boolean]>([
    ['not sent', false, null, true],
    ['failed', true, ({ fail }) => fail('Refused'), true],
    ['reported offline by the action creator', true, ({ offline }) => offline(), true],
    ['succeeded', true, ({ ok }) => ok(), false],
  ])('a write %s is undone, before the person is told, unless it succeeded', (_name, isConnected, answer, isUndone) => {
    const toldBeforeUndo: number[] = [];
    // Records how many toasts existed at the moment of the undo. [0] therefore proves two things:
    // it ran once, and it ran before the notice.
    const undo = jest.fn(() => toldBeforeUndo.push(fakeDialogs.toasts().length));
    runWrite(isConnected, (ok, fail, offline) => answer?.({ ok, fail, offline }), { undo });
    expect(toldBeforeUndo).toEqual(isUndone ? [0] : []);
    // The successful write has no done notice, so it shows no toast; the other three show one
    // each.
    expect(fakeDialogs.toasts()).toHaveLength(isUndone ? 1 : 0);
  });

  // Hiding takes down every overlay, so a write that gave no busy text must not hide at all.
  test('a write without an overlay leaves one shown by someone else', () => {
    renderWithProviders(<BusyOverlay />);
    act(() => showBusy('Uploading...'));
    act(() => runWrite(true, (ok) => ok(), { done: 'Shopping List Cleared' }));
    expect(overlayText()).toBe('Uploading...');
  });
});

describe('useWriteFlow', () => {
  // Hooks run only inside a component, so the probe passes the handle out through the closure. The
  // flush lets pending start-up work finish before the test uses it.
  async function mounted() {
    let flow: ReturnType<typeof useWriteFlow> | undefined;
    function Probe() {
      flow = useWriteFlow();
      return null;
    }
    renderWithProviders(<Probe />);
    await flush();
    return flow!;
  }

  // The same write function is used for both calls, without taking a new one from a later render.
  // A flag captured when the screen drew would let the first call through.
  test('reads the connection when the write starts, not when the screen drew', async () => {
    const { write } = await mounted();
    const start = jest.fn();
    act(() => fakeConnectivity.setConnected(false));
    write(start);
    expect(start).not.toHaveBeenCalled();
    act(() => fakeConnectivity.setConnected(true));
    write(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('says a write is under way until it has ended, however it ends', async () => {
    const { write, isWriting } = await mounted();
    const answers: Array<() => void> = [];
    // Each start adds three entries in the order ok, fail, offline. Indexes 0 to 2 belong to the
    // first write, 3 to 5 to the second and 6 to 8 to the third.
    const start = (ok: () => void, fail: () => void, offline: () => void) => answers.push(ok, fail, offline);
    write(start);
    write(start);
    expect(isWriting()).toBe(true);
    // Fails the first write. The count drops from 2 to 1, so a write is still under way; a plain
    // boolean would already say no.
    answers[1]();
    expect(isWriting()).toBe(true);
    answers[3]();
    expect(isWriting()).toBe(false);

    write(start, { hasOnlineCheck: false });
    // Index 8 is the offline handler of the third write, so that ending lowers the count too.
    answers[8]();
    expect(isWriting()).toBe(false);
    act(() => fakeConnectivity.setConnected(false));
    write(start);
    expect(isWriting()).toBe(false);
    // Three sent writes give nine handlers. The fourth was stopped by the check, so it added none,
    // and its count was raised and lowered within the same call.
    expect(answers).toHaveLength(9);
  });
});
