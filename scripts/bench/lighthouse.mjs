// Lighthouse's mobile performance audit of a page, in a fresh headless Chromium
// started by the chrome-launcher that Lighthouse itself depends on.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

import lighthouse from 'lighthouse';

const fromLighthouse = createRequire(createRequire(import.meta.url).resolve('lighthouse/package.json'));
const { launch } = await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href);

export async function lighthouseRun(url, chromePath) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(isRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    // The default settings are Lighthouse's mobile ones: a phone screen and simulated slow 4G.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: lhr.categories.performance.score,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
      fcpMs: lhr.audits['first-contentful-paint'].numericValue,
      tbtMs: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}
