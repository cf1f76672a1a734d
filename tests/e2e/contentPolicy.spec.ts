import { expect, load, test } from './helpers';

test('the built page carries a strict policy and has no inline script, style or handler', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directives = Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...v]) => [name, v.join(' ')]));
  expect(directives).toMatchObject({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'img-src': "'self' data: blob:",
    'font-src': "'self'",
    'connect-src': "'self' https://open.er-api.com",
    'worker-src': "'self'",
  });
  // Only directives every engine knows: WebKit logs an error at each start for one it does not
  // (manifest-src), and default-src 'self' already holds the manifest to the app's own files.
  expect(Object.keys(directives).sort()).toEqual([
    'base-uri', 'connect-src', 'default-src', 'font-src', 'form-action', 'img-src', 'object-src', 'script-src', 'style-src', 'worker-src',
  ]);
  expect(policy).not.toContain('unsafe');
  expect(html.match(/<script\b[^>]*>/g)?.filter((tag) => !/\ssrc=/.test(tag))).toEqual([]);
  expect(html).not.toMatch(/\sstyle=|\son[a-z]+=/);
});

test('the policy is in force: inline scripts and foreign hosts are refused and reported', async ({ page, cspViolations }) => {
  await load(page);
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
    const foreign = await fetch('https://example.com/').then(() => 'fetched', () => 'refused');
    return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, foreign };
  });
  expect(outcome).toEqual({ inlineRan: false, foreign: 'refused' });
  // Reports reach the test asynchronously and in no fixed order, hence the polling and the sort;
  // the first word of each is the directive.
  await expect.poll(() => cspViolations.map((v) => v.split(' ')[0]).sort()).toEqual(['connect-src', 'script-src-elem']);
  // Both were provoked on purpose; the guard checks that nothing else was refused.
  cspViolations.length = 0;
});
