// The address rule in Chromium, the engine of the phone's web view and of
// the web preview: the same verdicts as under Node, every usable address
// loads the server it names, and the letters beyond ASCII that the rule
// takes are the documented ones and load here, alone or mixed, as the xn--
// form of their lower case, as in Node.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import * as fc from 'fast-check';
import punycode from 'punycode/punycode.js';

import { importAppModule } from '../tools/app-modules.mjs';
import { launchBrowser } from '../tools/browser.mjs';
import { ROOT } from '../tools/scratch.mjs';
import { appModule } from '../tools/web.mjs';

// The app's modules are answered by the route below; nothing is served.
const ORIGIN = 'http://127.0.0.1';
const { ADDRESS_CASES, isDocumentedLetter } = await importAppModule(
  'src/address/serverAddress.cases.ts',
);
// A name with a letter beyond ASCII in place of the star.
const NAME = 'sunucu*.local:8080';

/** Every character beyond ASCII that the rule takes in `name`; run in Node and in the page. */
function takenLetters(addressProblem, name) {
  const taken = [];
  for (let cp = 0x80; cp < 0x110000; cp++) {
    const c = String.fromCodePoint(cp);
    if (addressProblem(name.replace('*', c)) === null) taken.push(c);
  }
  return taken;
}

// The one package the rule imports, as the page finds it by the import map.
const PUNYCODE = 'punycode/punycode.js';
const PAGE = `<!doctype html><script type="importmap">${JSON.stringify({
  imports: { [PUNYCODE]: `/node_modules/${PUNYCODE}` },
})}</script>`;

/** A module of src/ by its import path: TypeScript without types, JSON as a default export. */
function moduleAt(path) {
  const file = join(ROOT, path);
  // The package is CommonJS, as Metro bundles it.
  if (path === `node_modules/${PUNYCODE}`) {
    const source = readFileSync(file, 'utf8');
    return `const module = { exports: {} };\n${source}\nexport default module.exports;`;
  }
  if (path.endsWith('.json')) return `export default ${readFileSync(file, 'utf8')};`;
  return appModule(existsSync(`${file}.ts`) ? `${path}.ts` : `${path}.tsx`);
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** Runs `fn(arg)` in a page that can import the app's modules by their paths. */
async function inPage(fn, arg) {
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (url.pathname === '/') {
      return route.fulfill({ contentType: 'text/html', body: PAGE });
    }
    return route.fulfill({ contentType: 'text/javascript', body: moduleAt(url.pathname.slice(1)) });
  });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    return await page.evaluate(fn, arg);
  } finally {
    await context.close();
  }
}

it('gives the same verdicts in Chromium, where usable addresses load what they name', async () => {
  const seen = await inPage(async () => {
    // Imported by the page, from the route.
    const [{ addressProblem, pageUrl }, { ADDRESS_CASES: cases, loaded }] = await Promise.all(
      ['/src/address/serverAddress', '/src/address/serverAddress.cases'].map(
        (path) => import(path),
      ),
    );
    return cases.map(([address, verdict]) => ({
      problem: addressProblem(address),
      loads: typeof verdict === 'string' ? null : loaded(new URL(pageUrl(address))),
    }));
  });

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

it('loads the same host in Chromium as in Node for each letter beyond ASCII that it takes', async () => {
  const { addressProblem, pageUrl } = await importAppModule('src/address/serverAddress.ts');
  const host = (address) =>
    URL.canParse(pageUrl(address)) ? new URL(pageUrl(address)).host : 'no URL';
  const taken = takenLetters(addressProblem, NAME);
  const seen = await inPage(
    async ({ name, source, rule }) => {
      const { addressProblem, pageUrl } = await import(rule);
      const host = (address) =>
        URL.canParse(pageUrl(address)) ? new URL(pageUrl(address)).host : 'no URL';
      const taken = new Function(`return ${source}`)()(addressProblem, name);
      return taken.map((c) => [c, host(name.replace('*', c))]);
    },
    { name: NAME, source: takenLetters.toString(), rule: '/src/address/serverAddress' },
  );
  assert.deepEqual(
    seen.map(([c]) => c),
    taken,
    'the rule takes other letters in Chromium',
  );
  const differences = seen.flatMap(([c, here]) => {
    const node = host(NAME.replace('*', c));
    const hex = `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
    return node === here ? [] : [`${hex} ${c}: ${node} in Node, ${here} in Chromium`];
  });
  assert.deepEqual(differences, []);
  assert.ok(taken.length > 500, `${taken.length} letters taken`);

  // The documented set, both ways, and each one's xn-- form.
  const documented = takenLetters((a) => (isDocumentedLetter([...a][6]) ? null : 'no'), NAME);
  assert.deepEqual(
    seen.map(([c]) => c),
    documented,
    'the letters taken in Chromium are not the documented ones',
  );
  const notEncoded = seen.flatMap(([c, here]) => {
    const expected = `${punycode.toASCII(NAME.replace('*', c).split(':')[0].toLowerCase())}:8080`;
    return here === expected ? [] : [`${c}: ${here} instead of ${expected}`];
  });
  assert.deepEqual(notEncoded, []);
});

it('takes in Chromium a name of mixed letters only when all are documented, and loads its xn-- form', async () => {
  const { addressProblem } = await importAppModule('src/address/serverAddress.ts');
  const letters = takenLetters(addressProblem, NAME);
  const anyCodePoint = fc
    .integer({ min: 0x80, max: 0x10ffff })
    .filter((cp) => cp < 0xd800 || cp > 0xdfff)
    .map((cp) => String.fromCodePoint(cp));
  const letter = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...letters) },
    { weight: 2, arbitrary: fc.constantFrom(...'abcxyzABC019') },
    { weight: 1, arbitrary: anyCodePoint },
  );
  const label = fc.array(letter, { minLength: 1, maxLength: 7 }).map((cs) => `a${cs.join('')}`);
  const seed = Date.now() | 0;
  const names = fc
    .sample(fc.array(label, { minLength: 1, maxLength: 3 }), { numRuns: 2000, seed })
    .map((labels) => `${labels.join('.')}.local`);
  const seen = await inPage(
    async ({ names, rule }) => {
      const { addressProblem, pageUrl } = await import(rule);
      return names.map((name) => {
        const taken = addressProblem(`${name}:8080`) === null;
        return [taken, taken ? new URL(pageUrl(`${name}:8080`)).host : null];
      });
    },
    { names, rule: '/src/address/serverAddress' },
  );
  const wrong = names.flatMap((name, i) => {
    const taken = [...name].every((c) => /[a-z0-9.]/i.test(c) || isDocumentedLetter(c));
    const host = taken ? `${punycode.toASCII(name.toLowerCase())}:8080` : null;
    const [takenHere, hostHere] = seen[i];
    return takenHere === taken && hostHere === host
      ? []
      : [`${JSON.stringify(name)}: ${takenHere ? hostHere : 'refused'} in Chromium`];
  });
  assert.deepEqual(wrong, [], `fast-check seed ${seed}`);
});

// Every slip and paste of the replay (bench:address --replay), and texts
// drawn from the characters addresses and their pastes are made of: the
// same verdict in Chromium as in Node, and the same host and path loaded.
it('gives the same verdicts in Chromium on the slips and pastes of real addresses, and on texts made of their characters', async () => {
  const { addressProblem, pageUrl } = await importAppModule('src/address/serverAddress.ts');
  const { REAL_ADDRESSES, slipsOf, pastesOf } = await importAppModule(
    'src/address/serverAddress.cases.ts',
  );
  const replay = REAL_ADDRESSES.flatMap((a, i) => [
    ...slipsOf(a, 'Q'),
    ...slipsOf(a, 'F'),
    ...pastesOf(a, REAL_ADDRESSES[(i + 1) % REAL_ADDRESSES.length]),
  ]);
  const seed = Date.now() | 0;
  const chars = [...'0123456789.:/[]-_ ,;!?)("\'abcfxİIıiŞşÇçü@%#“”«»…１٢\u00a0\t'];
  const drawn = fc.sample(
    fc.array(fc.constantFrom(...chars), { maxLength: 24 }).map((cs) => cs.join('')),
    { numRuns: 20_000, seed },
  );
  const texts = [...new Set([...replay, ...drawn])];
  const verdict = (problem, pageUrl, text) => {
    const said = problem(text);
    if (said !== null) return said;
    const url = new URL(pageUrl(text));
    return `${url.host}${url.pathname}`;
  };
  const seen = await inPage(
    async ({ texts, rule, source }) => {
      const { addressProblem, pageUrl } = await import(rule);
      const verdict = new Function(`return ${source}`)();
      return texts.map((text) => verdict(addressProblem, pageUrl, text));
    },
    { texts, rule: '/src/address/serverAddress', source: verdict.toString() },
  );
  const differences = texts.flatMap((text, i) => {
    const node = verdict(addressProblem, pageUrl, text);
    return node === seen[i]
      ? []
      : [`${JSON.stringify(text)}: ${node} in Node, ${seen[i]} in Chromium`];
  });
  assert.deepEqual(differences, [], `fast-check seed ${seed}`);
  assert.ok(texts.length > 40_000, `${texts.length} texts`);
});
