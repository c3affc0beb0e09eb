/*
 * Builds two complete HTML pages as strings for a sign-in popup: a chooser and a refusal notice.
 * In the chooser, a click on a listed account or a submitted form goes through the same choose()
 * call, which posts name and e-mail to /auth/google/token and hands the idToken of the reply to
 * answer(). That function and the page's unload handler share a done flag, so the opener is not
 * told null after it was given a token. The refusal page carries no script and posts nothing to
 * its opener.
 */
import { GOOGLE_CHOOSER_MESSAGE } from 'local-protocol';

/** Test accounts offered by the local chooser. */
export const TEST_GOOGLE_ACCOUNTS = [
  { name: 'Asha Verma', email: 'asha.verma@example.com' },
  { name: 'Ravi Kumar', email: 'ravi.kumar@example.com' },
];

/**
 * The local Google account chooser, opened by the app as a popup. It answers its opener (same
 * origin only) with an identity token, or null when cancelled, and closes itself.
 */
export function googleChooserPage(): string {
  // The JSON text lands directly inside the page's script as an array literal. JSON.stringify
  // leaves "<" unescaped, so names and addresses in the list must not contain a closing script
  // tag.
  const accounts = JSON.stringify(TEST_GOOGLE_ACCOUNTS);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;max-width:420px;color:#202124}
h1{font-size:20px;font-weight:500;margin:0 0 4px}p{color:#5f6368;margin:0 0 16px}
button{font:inherit;cursor:pointer}
.account{display:block;width:100%;text-align:left;padding:12px;border:1px solid #dadce0;border-radius:8px;background:#fff;margin-bottom:8px}
label{display:block;margin:12px 0 4px;font-size:14px}input{width:100%;box-sizing:border-box;padding:10px;font:inherit;border:1px solid #dadce0;border-radius:6px}
.row{display:flex;gap:8px;justify-content:flex-end;margin-top:16px}.primary{background:#1a73e8;color:#fff;border:0;border-radius:6px;padding:10px 16px}
.secondary{background:none;border:0;color:#1a73e8;padding:10px 16px}#error{color:#d93025;min-height:20px;margin-top:8px}
</style></head><body>
<h1>Choose an account</h1><p>to continue to Zumvo Pilot</p>
<div id="accounts"></div>
<form id="form"><label for="name">Name</label><input id="name" autocomplete="name">
<label for="email">E-mail</label><input id="email" type="email" autocomplete="email">
<div id="error" role="alert"></div>
<div class="row"><button type="button" class="secondary" id="cancel">Cancel</button><button type="submit" class="primary" id="continue">Continue</button></div></form>
<script>
(function(){
  var accounts = ${accounts};
  var done = false;
  function answer(idToken){
    done = true;
    if (window.opener) window.opener.postMessage({ type: ${JSON.stringify(GOOGLE_CHOOSER_MESSAGE)}, idToken: idToken }, location.origin);
    window.close();
  }
  function choose(name, email){
    document.getElementById('error').textContent = '';
    fetch('/auth/google/token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: name, email: email }) })
      .then(function(r){ return r.json(); })
      .then(function(b){ if (b.idToken) answer(b.idToken); else document.getElementById('error').textContent = (b.error && b.error.message) || 'Could not sign in.'; })
      .catch(function(){ document.getElementById('error').textContent = 'Could not sign in.'; });
  }
  var list = document.getElementById('accounts');
  accounts.forEach(function(a){
    var b = document.createElement('button');
    b.type = 'button'; b.className = 'account'; b.textContent = a.name + ' \\u2014 ' + a.email;
    b.onclick = function(){ choose(a.name, a.email); };
    list.appendChild(b);
  });
  document.getElementById('form').onsubmit = function(e){ e.preventDefault(); choose(document.getElementById('name').value, document.getElementById('email').value); };
  document.getElementById('cancel').onclick = function(){ answer(null); };
  window.addEventListener('beforeunload', function(){ if (!done && window.opener) window.opener.postMessage({ type: ${JSON.stringify(GOOGLE_CHOOSER_MESSAGE)}, idToken: null }, location.origin); });
})();
</script></body></html>`;
}

/**
 * One pass over the text, so the ampersands it produces are not escaped again. The character code
 * becomes a numeric entity: "<" is 60 and turns into "&#60;".
 */
const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the chooser popup shows when it may not answer (turned off, or not asked from this computer). */
export function googleChooserRefusedPage(reason: string): string {
  // The reason is the one interpolated value here and goes in as text, so markup in it is
  // displayed, not interpreted.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Google sign-in is not available</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;max-width:420px;color:#202124}h1{font-size:20px;font-weight:500;margin:0 0 8px}p{color:#5f6368}</style>
</head><body><h1>Google sign-in is not available</h1><p>${escapeHtml(reason)}</p><p>Close this window and sign in with your mobile number.</p></body></html>`;
}
