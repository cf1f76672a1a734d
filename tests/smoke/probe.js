/*
 * Page side of the smoke runs, added to the page by the smoke server ahead of the app's modules.
 * It seeds a quiet state once per tab, answers the exchange-rate request with a fixed set (no
 * run reaches the internet, and the Lab's status card settles at start instead of whenever the
 * request fails), records every uncaught error, refused promise, console error or warning and
 * policy refusal from the first moment, and offers the few read-outs the runner asks for through
 * `window.__smoke`. Once the start has settled it logs `START_MARK` (below), which ends the
 * runner's read of what the browser logged at start. Plain JavaScript, so it reaches the page as
 * written.
 */
/* global window, document, localStorage, sessionStorage, console, getComputedStyle, Blob, atob, createImageBitmap, Response, URL, setInterval, clearInterval */
(() => {
  const STORAGE_KEY = 'vornic_calc_v1_state';
  // Still digits keep the software-GL frames few; the stored state is what a reload must bring back.
  const SEED = { autoFloat: false, hapticsOn: false };
  const RATES_PATH = /\/v6\/latest\/USD$/;
  const RATES = { result: 'success', base_code: 'USD', rates: { USD: 1, INR: 83.2134, EUR: 0.92, GBP: 0.79, AED: 3.6725, JPY: 156.789 } };
  const problems = [];
  /** Logged once the app is up, the stage lit and the rates asked for; startLog.ts reads up to it. */
  const START_MARK = 'smoke: start settled';
  let ratesAsked = false;

  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!RATES_PATH.test(url)) return pageFetch(input, init);
    ratesAsked = true;
    return Promise.resolve(new Response(JSON.stringify(RATES), { status: 200, headers: { 'content-type': 'application/json' } }));
  };

  // Once per tab, like a first visit: a reload must read what the app saved, not the seed again.
  if (!sessionStorage.getItem('smoke-seeded')) {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(SEED));
    sessionStorage.setItem('smoke-seeded', '1');
  }

  window.addEventListener('error', (e) => problems.push(`error: ${e.message} at ${e.filename}:${e.lineno}`));
  window.addEventListener('unhandledrejection', (e) => problems.push(`unhandled rejection: ${e.reason && e.reason.stack ? e.reason.stack : e.reason}`));
  window.addEventListener('securitypolicyviolation', (e) => problems.push(`policy: ${e.effectiveDirective} refused ${e.blockedURI || '(inline)'}`), true);
  for (const level of ['error', 'warn']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      problems.push(`console.${level}: ${args.map(String).join(' ')}`);
      original(...args);
    };
  }

  const quietInfo = console.info.bind(console);
  const settling = setInterval(() => {
    const lit = window.performance.getEntriesByName('stage-lit').length > 0;
    if (!ratesAsked || !lit || !document.documentElement.classList.contains('ready')) return;
    clearInterval(settling);
    quietInfo(START_MARK);
  }, 100);

  const find = (selector) => document.querySelector(selector);
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

  /** The pixels of a viewport screenshot inside `box` (CSS pixels; the shot may be at a higher density). */
  const pixelsIn = async (base64, box) => {
    const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const scale = bitmap.width / window.innerWidth;
    const [x, y, w, h] = [box.left, box.top, box.width, box.height].map((v) => Math.round(v * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h).data;
  };

  window.__smoke = {
    problems: () => problems.slice(),
    ready: () => document.documentElement.classList.contains('ready'),
    /** The stage has its reflections and shadow: it looks as it stays. */
    lit: () => window.performance.getEntriesByName('stage-lit').length > 0,
    text: (selector) => { const el = find(selector); return el ? el.textContent : null; },
    value: (selector) => { const el = find(selector); return el ? el.value : null; },
    shown: (selector) => shown(find(selector)),
    /** Shown, settled (its sheet no longer sliding) and the top element at its centre, so a click lands on it. */
    clickable: (selector) => {
      const el = find(selector);
      if (!shown(el)) return false;
      const panel = el.closest('.sheet-panel');
      if (panel && panel.getAnimations().some((a) => a.playState === 'running')) return false;
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && (top === el || el.contains(top));
    },
    selectText: (selector) => { const el = find(selector); el.focus(); el.select(); },
    stored: () => JSON.parse(localStorage.getItem(STORAGE_KEY) || '{}'),
    /** Top and height of every element `selector` finds, and the viewport's size: for comparing layouts across engines. */
    boxes: (selector) => [...document.querySelectorAll(selector)].map((el) => { const r = el.getBoundingClientRect(); return [r.top, r.height]; }),
    viewport: () => [window.innerWidth, window.innerHeight],
    showCanvas: (on) => { find('#stage-canvas').style.opacity = on ? '' : '0'; },
    /** Where the stage draws: a canvas handed to the stage's worker refuses the page a context. */
    stageThread: () => {
      try {
        find('#stage-canvas').getContext('webgl2');
        return 'on the page';
      } catch {
        return 'in its worker';
      }
    },
    /** Share of the element's pixels that differ between two viewport screenshots. */
    changedShare: async (selector, a, b) => {
      const box = find(selector).getBoundingClientRect();
      const [pa, pb] = [await pixelsIn(a, box), await pixelsIn(b, box)];
      let changed = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const d = Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]);
        if (d > 30) changed++;
      }
      return changed / (pa.length / 4);
    },
  };
})();
