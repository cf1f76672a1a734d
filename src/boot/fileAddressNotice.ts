/**
 * Opened from a `file:` address the browser refuses the app's module scripts, stylesheet and
 * faces (they are fetched with CORS, which file pages do not get), so the page would stay
 * half-built. This plain notice says how to load it instead; it styles itself, because the
 * stylesheet is among what cannot load.
 */
const TEXTS = Object.freeze({
  title: 'This page needs to be served, not opened as a file',
  body: 'Browsers and Android web views do not run the calculator\'s scripts from a file: address. '
    + 'Serve the folder from a web server (for example run "npm run preview" and open http://localhost:4173), '
    + 'or, in an Android app, load it through WebViewAssetLoader at https://appassets.androidplatform.net/assets/index.html.',
});

export function showFileAddressNotice(): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.style.cssText = 'position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;justify-content:center;'
    + 'gap:12px;padding:32px;background:#0e0f12;color:#f4f4f5;font:16px/1.5 system-ui,sans-serif;overflow-wrap:anywhere;';
  const title = document.createElement('h2');
  title.style.cssText = 'margin:0;font-size:20px;';
  title.textContent = TEXTS.title;
  const body = document.createElement('p');
  body.style.cssText = 'margin:0;';
  body.textContent = TEXTS.body;
  notice.append(title, body);
  document.body.appendChild(notice);
}
