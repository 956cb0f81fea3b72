// The page draws the splash itself before any script runs, with a copy of the app's logo.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

test("the page's own splash carries the app's logo as it is", () => {
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const inlined =
    /class="start-logo"[^>]*src="data:image\/png;base64,([^"]+)"|src="data:image\/png;base64,([^"]+)"[^>]*class="start-logo"/.exec(
      page,
    );
  expect(inlined).not.toBeNull();
  const copy = Buffer.from(inlined![1] ?? inlined![2], 'base64');
  expect(copy.equals(readFileSync(join(root, 'assets', 'images', 'logoWhite.png')))).toBe(true);
});
