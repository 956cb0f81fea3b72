// The server's own pages and mails, outside the app: the password reset link and its page.

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Each character is replaced in one pass, so the `&` of a new entity is not escaped again: `a<"b"`
 * gives `a&lt;&quot;b&quot;`. The characters in the pattern must match the keys of `entities`; one
 * without an entry would stay as it is.
 */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => entities[c] ?? c);

/**
 * The body goes in as raw HTML, so callers must run every value they insert through `escapeHtml`
 * first.
 */
function page(body: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>Tamo password</title><style>body{font-family:sans-serif;max-width:360px;margin:40px auto;padding:0 16px}` +
    `input{display:block;width:100%;margin:8px 0 16px;padding:8px;box-sizing:border-box}button{padding:10px 16px}</style></head>` +
    `<body><h1>Tamo</h1>${body}</body></html>`
  );
}

export const deadLinkPage = () => page('<p>This link has expired or was already used. Ask the app for a new one.</p>');

/**
 * The token travels in a hidden field, so the post carries it along with both passwords.
 * `minlength` is checked only by the browser.
 */
export const newPasswordPage = (token: string) =>
  page(
    `<form method="post" action="/reset-password"><input type="hidden" name="token" value="${escapeHtml(token)}">` +
      `<label>New password<input type="password" name="password" minlength="6" required></label>` +
      `<label>Confirm new password<input type="password" name="password_confirmation" minlength="6" required></label>` +
      `<button type="submit">Set password</button></form>`,
  );

/**
 * The link carries the same token back, so the user can try again without asking for another mail.
 */
export const refusedPasswordPage = (problem: string, token: string) =>
  page(`<p>${escapeHtml(problem)}</p><p><a href="/reset-password?token=${escapeHtml(token)}">Try again</a></p>`);

export const passwordChangedPage = () =>
  page('<p>Your password has been changed. You can now log in with it in the app.</p>');

/** The reset mail as the outbox keeps it. */
export function resetMail(to: string, link: string, now: Date): string {
  // Headers come first and lines end in CRLF, as mail requires. The hour named in the text is
  // fixed wording, not worked out from `now`, so a change to the link's lifetime must be repeated
  // here.
  return [
    `To: ${to}`,
    'From: Tamo <no-reply@tamo.app>',
    'Subject: Reset your Tamo password',
    `Date: ${now.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    'Someone asked to reset the password of your Tamo account.',
    'Open this link within the next hour to choose a new password:',
    '',
    link,
    '',
    'If it was not you, ignore this mail; your password stays as it is.',
    '',
  ].join('\r\n');
}

export const missingBuildText =
  'Tamo server is running, but the web build is missing. Run `npx expo export -p web` at the repository root.\n';
