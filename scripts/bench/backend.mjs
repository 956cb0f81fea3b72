// Talking to a running backend: accounts and content for the measurements,
// and its throughput under autocannon.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import autocannon from 'autocannon';

export async function call(base, method, path, { token, body } = {}) {
  const url = new URL(path, base);
  if (token) url.searchParams.set('token', token);
  const answer = await fetch(url, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await answer.json();
  if (!(json?.status?.success > 0)) throw new Error(`${method} ${path} refused: ${JSON.stringify(json).slice(0, 300)}`);
  return json;
}

let accounts = 0;
export async function signUp(base) {
  accounts += 1;
  const email = `bench.${Date.now()}.${accounts}@example.com`;
  const { status } = await call(base, 'POST', '/api/auth/signup', {
    body: {
      firstname: 'Bench',
      lastname: 'Runner',
      email,
      password: 'Secret123',
      device_type: 'ANDROID',
      login_type: 'email',
      device_token: null,
    },
  });
  return { token: status.token, user: status.data };
}

/** The storage a signed-in app starts from. */
export const sessionStorageOf = (account, user = account.user) => ({
  token: account.token,
  completed: '1',
  user: JSON.stringify(user),
});

/** Adds `count` typed items to the person's shopping list, a few requests at a time; answers their ids in order. */
export async function addShoppingItems(base, token, count) {
  const ids = new Array(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const { status } = await call(base, 'POST', '/api/user/manual/add/to/shoppinglist', {
        token,
        body: { title: `Item ${String(i + 1).padStart(4, '0')}` },
      });
      ids[i] = status.data.id;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return ids.sort((a, b) => a - b);
}

/**
 * A seed folder with the committed content, one meal type holding `count` recipes
 * (its own first, then copies of them with new ids), and the committed media.
 */
export function seedWithRecipes(seedDir, targetDir, mealType, count) {
  const content = JSON.parse(readFileSync(join(seedDir, 'content.json'), 'utf8'));
  const own = content.recipes[mealType];
  const ids = [...Object.values(content.recipes).flat(), ...(content.addons?.recipes ?? []).map((r) => r.recipe)].map(
    (r) => Number(r.id),
  );
  let id = Math.max(...ids);
  const list = [...own];
  while (list.length < count) {
    const base = own[list.length % own.length];
    id += 1;
    list.push({ ...base, id, title: `${base.title} ${list.length + 1}` });
  }
  content.recipes[mealType] = list;
  mkdirSync(targetDir, { recursive: true });
  writeFileSync(join(targetDir, 'content.json'), JSON.stringify(content));
  symlinkSync(join(seedDir, 'media'), join(targetDir, 'media'), 'dir');
  return list.map((r) => Number(r.id));
}

/** Requests per second at `connections` connections after a one-second warm-up. */
export async function throughput(url, { connections = 50, seconds = 5 } = {}) {
  await autocannon({ url, connections, duration: 1 });
  const r = await autocannon({ url, connections, duration: seconds });
  return {
    rps: r.requests.average,
    total: r.requests.total,
    non2xx: r.non2xx,
    errors: r.errors,
    latencyP50Ms: r.latency.p50,
    bytesPerSecond: r.throughput.average,
  };
}

/**
 * `throughput` in a Node process of its own: the benchmark's own process carries the browser
 * automation by then, and a load generator sharing its heap and thread sends fewer requests,
 * which would weigh on whichever server sends more bytes per answer.
 */
export function throughputApart(url, { connections = 50, seconds = 5 } = {}) {
  const script = new URL('./load.mjs', import.meta.url).pathname;
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [script, url, String(connections), String(seconds)], (err, stdout) =>
      err ? reject(err) : resolve(JSON.parse(stdout)),
    );
  });
}
