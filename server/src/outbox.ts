import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Ctx } from './context.ts';
import { privateDir } from './files.ts';
import { resetMail } from './views.ts';

/** Mails go to files in DATA_DIR/outbox, which a person or a mail relay picks up. */
export function writeResetMail(ctx: Ctx, to: string, link: string): void {
  const dir = privateDir(join(ctx.settings.dataDir, 'outbox'));
  const now = ctx.now();
  const name = `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
  writeFileSync(join(dir, name), resetMail(to, link, now), { mode: 0o600 });
}
