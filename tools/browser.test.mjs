// Which browser the journey drives: CHROMIUM_PATH, then the system's, then
// the packaged one; a candidate that is not an executable file is skipped.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { findBrowser, launchBrowser } from './browser.mjs';
import { CACHE, scratchDir } from './scratch.mjs';

/**
 * The folder lies inside this process's temp folder, which scratch.mjs removes on exit, so the
 * fixtures below need no cleanup of their own.
 */
const dir = scratchDir('browser-test-');
const file = (name, mode) => {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // A separate chmod sets the exact bits, whatever the umask. The lookup tests just these bits and
  // the file type and never runs the stub.
  chmodSync(path, mode);
  return path;
};
const runnable = file('my-chromium', 0o755);
const notRunnable = file('not-runnable', 0o644);
const bin = join(dir, 'bin');
const emptyBin = join(dir, 'empty-bin');
// A folder usually passes the X_OK check, so it takes isFile() to reject it. Its name precedes
// google-chrome in the search order, so the lookup meets it first.
mkdirSync(join(bin, 'chromium-browser'), { recursive: true }); // a folder, not a browser
mkdirSync(emptyBin);
const systemChrome = join(bin, 'google-chrome');
writeFileSync(systemChrome, '#!/bin/sh\n');
chmodSync(systemChrome, 0o755);

describe('browser lookup', () => {
  const linux = { platform: 'linux', arch: 'x64' };
  // Each env replaces process.env whole for the lookup, so the PATH and CHROMIUM_* variables of
  // the machine running the tests cannot change the result.
  const cases = [
    {
      name: 'CHROMIUM_PATH comes first',
      options: { ...linux, env: { CHROMIUM_PATH: runnable, PATH: bin } },
      want: { source: 'CHROMIUM_PATH', path: runnable },
    },
    {
      name: 'a CHROMIUM_PATH that cannot run is skipped for the system one',
      options: { ...linux, env: { CHROMIUM_PATH: notRunnable, PATH: bin } },
      want: { source: 'system', path: systemChrome },
    },
    {
      name: 'a missing CHROMIUM_PATH is skipped; a folder named like a browser is too',
      options: { ...linux, env: { CHROMIUM_PATH: join(dir, 'missing'), PATH: bin } },
      want: { source: 'system', path: systemChrome },
    },
    {
      name: 'with nothing on PATH, the packaged one on Linux x64',
      options: { ...linux, env: { PATH: emptyBin } },
      want: { source: '@sparticuz/chromium' },
    },
    {
      name: 'CHROMIUM_NO_SYSTEM hides the system one',
      options: { ...linux, env: { PATH: bin, CHROMIUM_NO_SYSTEM: '1' } },
      want: { source: '@sparticuz/chromium' },
    },
  ];
  for (const { name, options, want } of cases) {
    it(name, async () => {
      // For the two packaged cases this also unpacks Chromium if the cache lacks it, so a first
      // run takes longer.
      const found = await findBrowser(options);
      assert.equal(found.source, want.source);
      if (want.path) assert.equal(found.path, want.path);
    });
  }

  it('fails with a hint where no candidate runs and nothing is packaged', async () => {
    // On Linux arm64 the candidates are four names missing from empty-bin and no packaged one, so
    // the loop runs out and throws.
    for (const options of [
      { platform: 'linux', arch: 'arm64', env: { PATH: emptyBin } },
      { platform: 'darwin', arch: 'arm64', env: { CHROMIUM_PATH: notRunnable, PATH: emptyBin } },
    ]) {
      await assert.rejects(findBrowser(options), /No Chromium found: set CHROMIUM_PATH/);
    }
  });
});

describe('a browser that cannot start', () => {
  it('says what to install when it lacks the NSS libraries', async () => {
    // What the dynamic loader prints for a Chromium on a system without NSS.
    const path = join(dir, 'chromium-without-nss');
    // The stub is executable, so the lookup accepts it and the failure comes from the launch,
    // whose error carries this stderr text.
    writeFileSync(
      path,
      '#!/bin/sh\necho "chromium: error while loading shared libraries: libnss3.so: ' +
        'cannot open shared object file: No such file or directory" >&2\nexit 127\n',
    );
    chmodSync(path, 0o755);
    await assert.rejects(
      launchBrowser({ env: { CHROMIUM_PATH: path } }),
      /libnss3\.so[\s\S]*apt-get install -y libnss3 libnspr4/,
    );
  });
});

const packaged = process.platform === 'linux' && process.arch === 'x64';

// On Linux x64 the skip value is false and the suite runs; elsewhere it is the reason shown.
describe('the packaged Chromium', { skip: !packaged && 'runs on Linux x64 only' }, () => {
  it('is unpacked into the project cache and drives a page', async () => {
    const options = { env: { CHROMIUM_NO_SYSTEM: '1' } };
    const found = await findBrowser(options);
    assert.ok(found.path.startsWith(CACHE), found.path);
    // This repeats the lookup, which now finds the unpacked executable in the cache.
    const browser = await launchBrowser(options);
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="t">Masaüstü İ ğ ş</p>');
      assert.equal(await page.locator('#t').textContent(), 'Masaüstü İ ğ ş');
    } finally {
      // Closing in finally keeps a failed assertion from leaving Chromium running.
      await browser.close();
    }
  });
});
