/*
 * Renders the whole chooser as one HTML string without any script. When there are known addresses,
 * a first form shows a submit button for each; a second form with a text field is there in either
 * case. Both send a GET with the same two fields, state and email, so the handler need not know
 * which form was used. Values from the caller pass through escapeHtml on their way into the
 * markup.
 */
import { escapeHtml } from '../html_text';

// The local stand-in for Google's account chooser. It exists only in the local stack: one picks
// an account used before or types an address, and the service carries on as if Google had
// vouched for that address.

export function googleChooserPage(p: {
  /**
   * The id of the stored flow. It travels through the page as a hidden field and comes back to
   * googleCallback, which looks the flow up by it.
   */
  state: string;
  accounts: string[];
  error?: string;
  /**
   * The text that was just refused, put back into the field so that the user can correct it.
   */
  email?: string;
}): string {
  // An empty list joins to '', which is falsy, so the template below drops the first form
  // altogether.
  const accounts = p.accounts
    .map(
      (a) =>
        `<li><button type="submit" name="email" value="${escapeHtml(a)}" class="account">${escapeHtml(a)}</button></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google (local)</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f1f3f4; margin: 0; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 8px; padding: 32px; }
  h1 { font-size: 24px; font-weight: 400; margin: 0 0 4px; }
  p { color: #5f6368; margin: 0 0 20px; }
  ul { list-style: none; padding: 0; margin: 0 0 20px; }
  .account { width: 100%; text-align: left; padding: 12px; border: 1px solid #dadce0; background: #fff;
    border-radius: 4px; margin-bottom: 8px; font-size: 15px; cursor: pointer; }
  label { display: block; font-size: 14px; margin-bottom: 6px; }
  input { width: 100%; box-sizing: border-box; padding: 12px; font-size: 15px; border: 1px solid #dadce0;
    border-radius: 4px; }
  .error { color: #d93025; margin: 8px 0 0; }
  .continue { margin-top: 20px; padding: 10px 24px; background: #1a73e8; color: #fff; border: 0;
    border-radius: 4px; font-size: 15px; cursor: pointer; }
  small { display: block; margin-top: 24px; color: #80868b; }
</style>
</head>
<body>
<main>
  <h1>Choose an account</h1>
  <p>to continue to Sorvel</p>
  ${
    accounts
      ? `<form method="get" action="callback">
    <input type="hidden" name="state" value="${escapeHtml(p.state)}">
    <ul>
${accounts}
    </ul>
  </form>`
      : ''
  }
  <form method="get" action="callback">
    <input type="hidden" name="state" value="${escapeHtml(p.state)}">
    <label for="email">Google e-mail</label>
    <input id="email" name="email" type="email" autocomplete="email" value="${escapeHtml(p.email ?? '')}">
    ${p.error ? `<p class="error" role="alert">${escapeHtml(p.error)}</p>` : ''}
    <button type="submit" class="continue">Continue</button>
  </form>
  <small>Local stand-in for Google sign-in. No Google account is contacted.</small>
</main>
</body>
</html>`;
}
