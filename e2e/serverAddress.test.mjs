// The address rule's table of cases in Chromium, the engine of the phone's
// web view and of the web preview: the same verdicts as under Node's URL
// and the phone's, and every usable address loads the server it names.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import { launchBrowser } from '../tools/browser.mjs';
import { ROOT } from '../tools/scratch.mjs';
import { appModule } from '../tools/web.mjs';

// The app's modules are answered by the route below; nothing is served.
const ORIGIN = 'http://127.0.0.1';
const { ADDRESS_CASES } = await import(
  `data:text/javascript,${encodeURIComponent(appModule('src/serverAddress.cases.ts'))}`
);

/** A module of src/ by its import path: TypeScript without types, JSON as a default export. */
function moduleAt(path) {
  const file = join(ROOT, path);
  if (path.endsWith('.json')) return `export default ${readFileSync(file, 'utf8')};`;
  return appModule(existsSync(`${file}.ts`) ? `${path}.ts` : `${path}.tsx`);
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

it('gives the same verdicts in Chromium, where usable addresses load what they name', async () => {
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (url.pathname === '/') {
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
    }
    return route.fulfill({ contentType: 'text/javascript', body: moduleAt(url.pathname.slice(1)) });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  const seen = await page.evaluate(async () => {
    // Imported by the page, from the route.
    const [{ addressProblem, pageUrl }, { ADDRESS_CASES: cases, loaded }] = await Promise.all(
      ['/src/serverAddress', '/src/serverAddress.cases'].map((path) => import(path)),
    );
    return cases.map(([address, verdict]) => ({
      problem: addressProblem(address),
      loads: typeof verdict === 'string' ? null : loaded(new URL(pageUrl(address))),
    }));
  });
  await context.close();

  const differences = ADDRESS_CASES.flatMap(([address, verdict], i) => {
    const { problem, loads } = seen[i];
    const want = typeof verdict === 'string' ? verdict : null;
    if (problem !== want) return [`${JSON.stringify(address)}: ${problem} instead of ${want}`];
    if (loads === null) return [];
    const expected = { host: verdict.host ?? loads.host, path: verdict.path ?? '' };
    return JSON.stringify(loads) === JSON.stringify(expected)
      ? []
      : [`${JSON.stringify(address)} loads ${JSON.stringify(loads)}`];
  });
  assert.deepEqual(differences, []);
  assert.equal(seen.length, ADDRESS_CASES.length);
});
