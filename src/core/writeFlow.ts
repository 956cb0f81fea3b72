// How a screen sends a change the person asked for: the connection check, the
// busy overlay and what the person is told once the backend has answered.
import { useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { alert, toast } from '@/platform/dialogs';
import { hideBusy, showBusy } from '@/ui/components';

import { NO_CONNECTION_SHORT } from './connectivity';
import type { RootState } from './store';

/**
 * What the person is told: a text is a short toast; an alert with a message has one
 * "Ok" button, an alert without one is a plain alert.
 */
export type Notice = string | { alert: string; message?: string };

export type WriteFlow<Result extends unknown[] = []> = {
  /** The overlay's text while the request runs ('' gives its default text); without it no overlay shows. */
  busy?: string;
  /** False where the screen sends without looking at the connection first. Defaults to true. */
  hasOnlineCheck?: boolean;
  /** Told when offline, found by the check or reported by the action creator. Defaults to the short toast. */
  offline?: Notice;
  /** Told after a success; nothing when left out or when the function gives nothing. */
  done?: Notice | ((...result: Result) => Notice | undefined);
  /** Told after a failure. Defaults to the failure's own text, when it has one, as a toast. */
  failed?: Notice | ((message: string) => Notice);
  /** Runs after a success, once the overlay is down and the notice given. */
  after?: (...result: Result) => void;
  /** Runs when the write failed or was not sent, before the person is told. */
  undo?: () => void;
};

/**
 * Starts the request, usually by dispatching a callback action creator with these
 * handlers. A failure given as a text is its message; an error record counts as none.
 */
export type WriteStart<Result extends unknown[] = []> = (
  onSuccess: (...result: Result) => void,
  onFailure: (failure?: unknown) => void,
  onOffline: () => void,
) => void;

export type RunWrite = <Result extends unknown[] = []>(start: WriteStart<Result>, flow?: WriteFlow<Result>) => void;

function tell(notice: Notice | undefined): void {
  if (notice === undefined) return;
  if (typeof notice === 'string') toast(notice, 'short');
  else if (notice.message === undefined) alert(notice.alert);
  else alert(notice.alert, notice.message, [{ text: 'Ok' }]);
}

/**
 * Runs one write. `onEnd` is called once the write is over, however it ended,
 * including when it was never sent.
 */
export function runWrite<Result extends unknown[] = []>(
  isConnected: boolean,
  start: WriteStart<Result>,
  flow: WriteFlow<Result> = {},
  onEnd?: () => void,
): void {
  const { busy, hasOnlineCheck = true, offline = NO_CONNECTION_SHORT, done, failed, after, undo } = flow;
  if (hasOnlineCheck && !isConnected) {
    undo?.();
    tell(offline);
    onEnd?.();
    return;
  }
  const hasBusy = busy !== undefined;
  // Hiding reaches every overlay, so only a write that showed one takes it down.
  const end = () => {
    if (hasBusy) hideBusy();
    onEnd?.();
  };
  if (hasBusy) showBusy(busy);
  start(
    (...result) => {
      end();
      tell(typeof done === 'function' ? done(...result) : done);
      after?.(...result);
    },
    (failure) => {
      end();
      undo?.();
      const message = typeof failure === 'string' ? failure : undefined;
      tell(typeof failed === 'function' ? failed(message ?? '') : (failed ?? message));
    },
    () => {
      end();
      undo?.();
      tell(offline);
    },
  );
}

export type WriteFlowHandle = {
  write: RunWrite;
  /** Whether a write of this screen is under way; a bar button stays pressable above the overlay. */
  isWriting: () => boolean;
};

/**
 * The write flow of one screen. The connection is read from the store when the
 * write starts, so a handler kept by the title bar or an alert never sees a stale flag.
 */
export function useWriteFlow(): WriteFlowHandle {
  const store = useStore<RootState>();
  const underWay = useRef(0);
  return useMemo(
    () => ({
      write: (start, flow) => {
        underWay.current += 1;
        runWrite(store.getState().indexReducer.isConnected, start, flow, () => {
          underWay.current -= 1;
        });
      },
      isWriting: () => underWay.current > 0,
    }),
    [store],
  );
}
