// A write's outcome callbacks that run at most once, with a failure after a wait
// when no answer comes (a request without a stored token never answers).
export const WRITE_WAIT_MS = 30_000;

export function settleOnce(onSuccess: () => void, onFailure: () => void, waitMs = WRITE_WAIT_MS) {
  let isSettled = false;
  const settle = (outcome: () => void) => () => {
    if (isSettled) return;
    isSettled = true;
    clearTimeout(timer);
    outcome();
  };
  const timer = setTimeout(settle(onFailure), waitMs);
  return { onSuccess: settle(onSuccess), onFailure: settle(onFailure) };
}
