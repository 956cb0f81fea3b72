// Page loads and list scrolling in Chromium: what a cold first visit downloads,
// when a screen is ready, and how long a long list takes to scroll to its end.
import { chromium } from 'playwright-core';

const VIEWPORT = { width: 390, height: 844 };
const QUIET_MS = 500;
const QUIET_CAP_MS = 5000;
// Streams stay open for as long as the page does; they never make the network busy.
const STREAMING = new Set(['EventSource', 'WebSocket', 'Media']);

export function launchBrowser(executablePath) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/** Notes in the page the first moment each test id is visible on screen. */
function watchForVisible(ids) {
  const seen = {};
  window.__benchSeen = seen;
  const isOnScreen = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const check = () => {
    for (const id of ids) {
      if (seen[id] !== undefined) continue;
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        if (isOnScreen(el)) {
          seen[id] = performance.now();
          break;
        }
      }
    }
    return ids.every((id) => seen[id] !== undefined);
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
  const loop = () => {
    if (!check()) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

function storeValues(values) {
  for (const [key, value] of Object.entries(values)) {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }
}

function kindOf(type, mime, url) {
  const m = (mime ?? '').toLowerCase();
  if (type === 'Font' || m.includes('font') || /\.(ttf|otf|woff2?)(\?|$)/i.test(url)) return 'font';
  if (type === 'Script' || m.includes('javascript')) return 'js';
  if (type === 'Image' || m.startsWith('image/')) return 'image';
  return 'other';
}

/** Counts the bytes that arrive over the network, by kind, through the DevTools protocol. */
async function trackNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId)) requests.set(e.requestId, { type: e.type, url: e.request.url, done: false });
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId) ?? { url: e.response.url, done: false };
    Object.assign(r, { type: e.type, mime: e.response.mimeType, status: e.response.status });
    requests.set(e.requestId, r);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { done: true, bytes: e.encodedDataLength });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { done: true, failed: true, bytes: 0 });
    lastActivity = Date.now();
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return {
    async quiet() {
      const cap = Date.now() + QUIET_CAP_MS;
      while (Date.now() < cap) {
        const busy = [...requests.values()].some((r) => !r.done && !STREAMING.has(r.type));
        if (!busy && Date.now() - lastActivity >= QUIET_MS) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    bytes() {
      const out = { total: 0, js: 0, font: 0, image: 0, other: 0, requests: 0 };
      for (const r of requests.values()) {
        if (!r.done || r.failed) continue;
        const kind = kindOf(r.type, r.mime, r.url);
        out[kind] += r.bytes;
        out.total += r.bytes;
        out.requests += 1;
      }
      return out;
    },
  };
}

/**
 * One cold visit in a fresh browser context: the time from navigation to `readyId`
 * on screen, and every byte downloaded until then and until the network is quiet.
 */
export async function coldVisit(browser, url, { readyId, storage }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (storage) await context.addInitScript(storeValues, storage);
    await context.addInitScript(watchForVisible, [readyId]);
    const page = await context.newPage();
    const network = await trackNetwork(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((id) => window.__benchSeen?.[id] !== undefined, readyId, {
      timeout: 60_000,
      polling: 50,
    });
    const readyMs = await page.evaluate((id) => window.__benchSeen[id], readyId);
    await network.quiet();
    return { readyMs, bytes: network.bytes() };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls a list until its last row is on screen, by `step`: `screen` moves it one screen per
 * animation frame, as the fastest fling would; `end` puts it at its end at once, as the End key or
 * a tap on the status bar does, and waits for the rows there to be drawn.
 */
function scrollToEnd({ listId, lastId, maxMs, step: by }) {
  const visibleLists = [...document.querySelectorAll(`[data-testid="${listId}"]`)].filter((el) => el.checkVisibility());
  const canScroll = (el) =>
    el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  let scroller = visibleLists.find(canScroll);
  if (!scroller && visibleLists[0]) scroller = [...visibleLists[0].querySelectorAll('*')].find(canScroll);
  if (!scroller) throw new Error(`no scrollable element in ${listId}`);
  const lastOnScreen = () => {
    const row = scroller.querySelector(`[data-testid="${lastId}"]`);
    if (!row) return false;
    const r = row.getBoundingClientRect();
    const box = scroller.getBoundingClientRect();
    return r.height > 0 && r.top < box.bottom && r.bottom > box.top;
  };
  return new Promise((resolve) => {
    let start = null;
    let previous = null;
    let longest = 0;
    let frames = 0;
    const step = (now) => {
      if (start === null) start = now;
      if (previous !== null) longest = Math.max(longest, now - previous);
      previous = now;
      frames += 1;
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atBottom && lastOnScreen()) return resolve({ ms: now - start, longestFrameMs: longest, frames });
      if (now - start > maxMs) return resolve({ ms: null, timedOut: true, longestFrameMs: longest, frames });
      if (by === 'end') scroller.scrollTop = scroller.scrollHeight;
      else scroller.scrollTop += scroller.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const visibleTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

/**
 * Opens a list in a fresh context, signed in through `storage`, by `open` (which
 * clicks its way there), then scrolls it to the end. `rowIds` are the test ids of
 * its rows in the order the backend gave them; the list may show them either way round.
 */
export async function scrollList(browser, url, options) {
  // Each way in a page of its own, so neither finds rows the other drew.
  const toEnd = await scrollListOnce(browser, url, { ...options, step: 'end' });
  const byScreens = await scrollListOnce(browser, url, { ...options, step: 'screen' });
  return { ...toEnd, byScreens };
}

async function scrollListOnce(browser, url, { storage, open, listId, rowIds, maxMs = 30_000, step }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(storeValues, storage);
    const page = await context.newPage();
    await page.goto(url);
    await open(page, (id) => visibleTestId(page, id));
    const first = rowIds[0];
    const last = rowIds[rowIds.length - 1];
    await page.waitForFunction(
      ([a, b]) => document.querySelector(`[data-testid="${a}"]`) || document.querySelector(`[data-testid="${b}"]`),
      [first, last],
      { timeout: 30_000 },
    );
    const isReversed = await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`) !== null, last);
    // Let the first render settle before the clock starts.
    await page.waitForTimeout(500);
    return await page.evaluate(scrollToEnd, { listId, lastId: isReversed ? first : last, maxMs, step });
  } finally {
    await context.close();
  }
}
