// Finding and launching the Chromium that the browser tests and the image
// script drive; no browser is ever downloaded.
import {
  accessSync,
  constants,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

import { cacheDir, removeOnExit, ROOT, scratchRoot } from './scratch.mjs';

const isExecutableFile = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const SYSTEM_PATHS = {
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  win32: ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
};

/**
 * Where a browser is looked for, in order: CHROMIUM_PATH, the system's
 * Chromium or Chrome (on PATH, or where macOS and Windows install them; not
 * when CHROMIUM_NO_SYSTEM is set), then the Chromium packaged in
 * @sparticuz/chromium, which runs on Linux x64 only.
 */
export function browserCandidates({
  env = process.env,
  platform = process.platform,
  arch = process.arch,
} = {}) {
  const candidates = [];
  if (env.CHROMIUM_PATH) candidates.push({ source: 'CHROMIUM_PATH', path: env.CHROMIUM_PATH });
  if (!env.CHROMIUM_NO_SYSTEM) {
    const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
    for (const name of SYSTEM_NAMES) {
      for (const dir of dirs) candidates.push({ source: 'system', path: join(dir, name) });
    }
    for (const path of SYSTEM_PATHS[platform] ?? []) candidates.push({ source: 'system', path });
  }
  if (platform === 'linux' && arch === 'x64') candidates.push({ source: '@sparticuz/chromium' });
  return candidates;
}

/**
 * Unpacks the packaged Chromium into the cache once per version. It unpacks
 * into its temp folder, so that is pointed at a fresh folder in the cache,
 * which is renamed into place only when complete.
 */
async function packagedChromium() {
  const pkg = join(ROOT, 'node_modules/@sparticuz/chromium');
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'));
  const cache = cacheDir('chromium');
  const dir = join(cache, version);
  if (!isExecutableFile(join(dir, 'chromium'))) {
    const { default: packaged } = await import('@sparticuz/chromium');
    const partial = removeOnExit(mkdtempSync(join(cache, `${version}-partial-`)));
    const saved = process.env.TMPDIR;
    process.env.TMPDIR = partial;
    try {
      await packaged.executablePath();
    } finally {
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
    // Its fonts.conf names /tmp folders; this one keeps fonts and their cache here.
    const fonts = join(dir, 'fonts');
    writeFileSync(
      join(partial, 'fonts', 'fonts.conf'),
      `<?xml version="1.0"?>\n<fontconfig>\n  <dir>${xml(join(fonts, 'fonts'))}</dir>\n` +
        `  <cachedir>${xml(join(fonts, 'cache'))}</cachedir>\n</fontconfig>\n`,
    );
    rmSync(dir, { recursive: true, force: true });
    renameSync(partial, dir);
  }
  return {
    path: join(dir, 'chromium'),
    env: { FONTCONFIG_PATH: join(dir, 'fonts') },
  };
}

const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The first candidate that is an executable file, or the packaged Chromium. */
export async function findBrowser(options) {
  for (const candidate of browserCandidates(options)) {
    if (candidate.path === undefined) return { ...candidate, ...(await packagedChromium()) };
    if (isExecutableFile(candidate.path)) return { ...candidate, env: {} };
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH, install Chromium or Chrome ' +
      '("apt-get install -y chromium"), or run on Linux x64, where @sparticuz/chromium is used.',
  );
}

/** Launches the browser findBrowser(options) picks and says which it is. */
export async function launchBrowser(options) {
  scratchRoot();
  const found = await findBrowser(options);
  const browser = await chromium
    .launch({
      executablePath: found.path,
      env: { ...process.env, ...found.env },
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      // These keep Chromium off the network.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    })
    .catch((error) => {
      throw withInstallHint(error);
    });
  console.log(`browser: ${found.source}, ${found.path}, version ${browser.version()}`);
  return browser;
}

// The packaged Chromium brings its own libraries but for NSS, which a slim
// Linux (a container's) may lack.
const NSS = /lib(nss3|nspr4|nssutil3|smime3|plc4|plds4)\.so/;

/** The launch error, with what to install when the browser lacks NSS. */
function withInstallHint(error) {
  if (!NSS.test(String(error?.message))) return error;
  return new Error(
    `${error.message}\nThis Chromium needs the system's NSS libraries: on Debian or Ubuntu, ` +
      "apt-get install -y libnss3 libnspr4 (Debian's chromium package brings them too).",
    { cause: error },
  );
}
