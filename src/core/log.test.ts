/*
 * Checks which console methods the log reaches at each level, and with what arguments. Every
 * console method used is replaced by a silent spy before each test, and the level is put back
 * afterwards because it is module state shared by the tests.
 */
import { log, setLogLevel } from './log';

/**
 * Ordered from lowest to highest level; 'log' is where info lines go.
 */
const sinks = ['debug', 'log', 'warn', 'error'] as const;
let spies: Record<(typeof sinks)[number], jest.SpyInstance>;

beforeEach(() => {
  spies = Object.fromEntries(
    sinks.map((name) => [name, jest.spyOn(console, name).mockImplementation(() => undefined)]),
  ) as typeof spies;
});
afterEach(() => {
  jest.restoreAllMocks();
  setLogLevel('silent');
});

function writeEveryLevel() {
  log.debug('d');
  log.info('i', { at: 1 });
  log.warn('w');
  log.error('e', new Error('boom'));
}

/**
 * Follows the order of `sinks`, not the order of the calls, so the expected lists must too.
 */
const written = () => sinks.filter((name) => spies[name].mock.calls.length > 0);

test('tests are quiet unless they ask for lines', () => {
  writeEveryLevel();
  expect(written()).toEqual([]);
});

// Each row drops the levels ranked below its threshold: 'warn' has rank 2, so debug (0) and info
// (1) are skipped.
test.each<[Parameters<typeof setLogLevel>[0], string[]]>([
  ['debug', ['debug', 'log', 'warn', 'error']],
  ['info', ['log', 'warn', 'error']],
  ['warn', ['warn', 'error']],
  ['error', ['error']],
  ['silent', []],
])('from level %s the console gets %j', (level, sinksWritten) => {
  setLogLevel(level);
  writeEveryLevel();
  expect(written()).toEqual(sinksWritten);
});

test('a line reaches the console as written, its details after it', () => {
  setLogLevel('info');
  log.info('Tamo in foreground!');
  log.warn('Push registration failed', 'offline');
  expect(spies.log.mock.calls).toEqual([['Tamo in foreground!']]);
  expect(spies.warn.mock.calls).toEqual([['Push registration failed', 'offline']]);
});
