// Waiting helpers for tests against callback APIs and a live backend.

/**
 * Runs `start` and resolves with the arguments of the first callback, or null
 * when none came within the wait (a call that must send nothing).
 */
export function callbackArgs<A extends unknown[]>(
  start: (done: (...args: A) => void) => void,
  waitMs = 1500,
): Promise<A | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    start((...args) => {
      clearTimeout(timer);
      resolve(args);
    });
  });
}

/** Polls until `check` holds; fails naming `what` once the wait is over. */
export async function until(check: () => boolean, what: string, waitMs = 3000): Promise<void> {
  const end = Date.now() + waitMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
