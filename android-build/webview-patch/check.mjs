// The installed web view library carries the app's patch (patches/, applied
// by patch-package at every install): each hunk's patched text is in the
// installed file, and the patched methods do what the patch is for.
//   - a new window's hidden view handles a renderer death (destroyed, the
//     death reported as handled) and is destroyed once its URL is passed on,
//     posted rather than inside the callback that is running; only the last
//     few are kept, however many a page opens;
//   - a file chooser that starts no activity answers with an empty selection;
//   - a download sends the cookies of its own URL, not only of its host, and
//     no header of it (Content-Disposition) nor a missing Downloads folder
//     throws out of the download listener, which would end the app.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../prebuild.mjs';
import { readIfThere, withoutComments } from '../read.mjs';

export const LIBRARY = 'react-native-webview';
const SOURCES = 'android/src/main/java/com/reactnativecommunity/webview';
export const FILES = {
  chrome: `${SOURCES}/RNCWebChromeClient.java`,
  module: `${SOURCES}/RNCWebViewModuleImpl.java`,
  manager: `${SOURCES}/RNCWebViewManagerImpl.kt`,
  urlUtil: `${SOURCES}/URLUtil.java`,
};

/** The files of a unified diff, each with its hunks' old and new lines. */
export function parsePatch(text) {
  const files = [];
  let hunk = null;
  for (const line of text.split('\n')) {
    const to = /^\+\+\+ b\/node_modules\/[^/]+\/(.+)$/.exec(line);
    if (to) {
      files.push({ path: to[1], hunks: [] });
      hunk = null;
    } else if (line.startsWith('@@')) {
      hunk = { old: [], new: [] };
      files.at(-1).hunks.push(hunk);
    } else if (hunk && /^[ +-]/.test(line) && !line.startsWith('--- ')) {
      if (line[0] !== '+') hunk.old.push(line.slice(1));
      if (line[0] !== '-') hunk.new.push(line.slice(1));
    } else if (hunk && line === '\\ No newline at end of file') {
      // Only a marker.
    } else if (!line.startsWith('--- ')) {
      hunk = null;
    }
  }
  return files;
}

const holds = (text, lines) => text.includes(lines.join('\n'));

/** The patch's hunks that the installed files (`read(path)`) do not carry. */
export function hunkProblems(patchName, patchText, read) {
  const problems = [];
  for (const file of parsePatch(patchText)) {
    const text = read(file.path);
    file.hunks.forEach((hunk, i) => {
      if (holds(text, hunk.new)) return;
      const state = holds(text, hunk.old)
        ? 'unpatched'
        : 'neither patched nor as the patch expects';
      problems.push(`${file.path}: hunk ${i + 1} of ${patchName} is not applied (${state})`);
    });
  }
  return problems;
}

/** The body of the first method whose signature matches `signature`, braces balanced. */
export function methodBody(code, signature) {
  const match = signature.exec(code);
  if (!match) return null;
  const open = code.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  return null;
}

/** `code` with every nested block's inside blanked: what runs at its own level. */
const topLevel = (code) => {
  let depth = 0;
  return [...code]
    .map((c) => (c === '{' ? (depth++, c) : c === '}' ? (depth--, c) : depth ? ' ' : c))
    .join('');
};

/** The rules of a new window's hidden view, on RNCWebChromeClient's code. */
export function windowProblems(chromeClient) {
  const code = withoutComments(chromeClient);
  const body = methodBody(code, /public boolean onCreateWindow\s*\(/);
  if (body === null) return ['RNCWebChromeClient has no onCreateWindow'];
  const problems = [];
  if (!/setWebViewClient\s*\(/.test(topLevel(body)))
    problems.push("onCreateWindow gives the new window's view its client only in some cases");
  // A loop of windows, or empty ones that never get a URL, must not pile up.
  const bound = /if\s*\(\s*(\w+)\.size\s*\(\s*\)\s*>\s*\w+\s*\)\s*\{([^{}]*)\}/.exec(body);
  if (
    !bound ||
    !new RegExp(`\\b${bound[1]}\\.removeFirst\\s*\\(`).test(bound[2]) ||
    !/\.post\s*\(/.test(bound[2])
  )
    problems.push("onCreateWindow lets the new windows' hidden views pile up");
  // The helper the client's callbacks destroy the view through, if any.
  const destroys = (text) => {
    if (/\.destroy\s*\(\s*\)/.test(text)) return true;
    return [...text.matchAll(/\b(\w+)\s*\(/g)].some(([, name]) => {
      const helper = methodBody(code, new RegExp(`void ${name}\\s*\\(`));
      return helper !== null && /\.destroy\s*\(\s*\)/.test(helper);
    });
  };
  const gone = methodBody(
    body,
    /public boolean onRenderProcessGone\s*\(\s*WebView \w+,\s*RenderProcessGoneDetail \w+\)/,
  );
  if (gone === null) problems.push("the new window's client does not handle onRenderProcessGone");
  else {
    if (!/return true\s*;/.test(gone))
      problems.push("the new window's onRenderProcessGone does not report the death handled");
    if (!destroys(gone))
      problems.push("the new window's onRenderProcessGone does not destroy its view");
  }
  const passOn = methodBody(
    body,
    /public boolean shouldOverrideUrlLoading\s*\(\s*WebView \w+,\s*String \w+\)/,
  );
  if (passOn === null) problems.push("the new window's client does not take its URL");
  else {
    const posted = [...passOn.matchAll(/\.post\s*\(([^;]*)\)\s*;/g)].map((m) => m[1]);
    if (!posted.some(destroys))
      problems.push('the new window is not destroyed, posted, once its URL is passed on');
    const unposted = passOn.replace(/\.post\s*\([^;]*\)\s*;/g, '');
    if (destroys(unposted))
      problems.push('the new window is destroyed inside the callback that is running');
  }
  return problems;
}

/** The rules of the file chooser, on RNCWebViewModuleImpl's code. */
export function chooserProblems(moduleImpl) {
  const code = withoutComments(moduleImpl);
  const problems = [];
  const body = methodBody(code, /public boolean startPhotoPickerIntent\s*\(\s*final String\[\]/);
  if (body === null) return ['RNCWebViewModuleImpl has no startPhotoPickerIntent for String[]'];
  const answers = (text) =>
    /onReceiveValue\s*\(\s*null\s*\)/.test(text) ||
    [...text.matchAll(/\b(\w+)\s*\(\s*\)/g)].some(([, name]) =>
      /onReceiveValue\s*\(\s*null\s*\)/.test(
        methodBody(code, new RegExp(`void ${name}\\s*\\(\\s*\\)`)) ?? '',
      ),
    );
  // Whatever does not return right after starting the picker must answer.
  if (!/startActivityForResult\s*\([^;]*\)\s*;\s*return true\s*;/.test(body))
    problems.push('startPhotoPickerIntent goes on after starting the picker');
  if (!/catch\s*\(\s*(RuntimeException|Exception|Throwable) \w+\)/.test(body))
    problems.push('startPhotoPickerIntent lets an exception leave the page waiting');
  const last = topLevel(body).trim().split(';').slice(-3, -1).join(';');
  if (!answers(last))
    problems.push('startPhotoPickerIntent does not answer when no activity starts');
  return problems;
}

/** The rules of a download, on RNCWebViewManagerImpl's code. */
export function downloadProblems(managerImpl) {
  const code = withoutComments(managerImpl);
  const listener = /setDownloadListener\s*\(\s*DownloadListener\s*\{([\s\S]*?)\n\s*\}\s*\)/.exec(
    code,
  )?.[1];
  if (listener === undefined) return ['RNCWebViewManagerImpl sets no DownloadListener'];
  const problems = [];
  const cookieOf = /getCookie\s*\(\s*(\w+)\s*\)/.exec(listener)?.[1];
  const urlName = /DownloadListener\s*\{\s*(\w+)\s*,/.exec(code)?.[1];
  if (cookieOf !== urlName)
    problems.push(
      `a download's cookies are those of ${cookieOf ?? 'nothing'}, not of its URL (${urlName})`,
    );
  if (
    !/try\s*\{\s*request\.setDestinationInExternalPublicDir[^}]*\}\s*catch\s*\(\s*e: IllegalStateException\)/.test(
      listener,
    )
  )
    problems.push('a download without a Downloads folder throws out of the listener');
  if (/"Downloading /.test(listener))
    problems.push("a download's notification says Downloading in English");
  return problems;
}

/** The rule of a download's file name, on URLUtil's code. */
export function fileNameProblems(urlUtil) {
  const body = methodBody(withoutComments(urlUtil), /static String parseContentDisposition\s*\(/);
  if (body === null) return ['URLUtil has no parseContentDisposition'];
  const guarded =
    /try\s*\{[^{}]*URLDecoder\.decode\s*\([^{}]*\}\s*catch\s*\(([^)]*)\)/.exec(body)?.[1] ?? '';
  return /\b(IllegalArgumentException|RuntimeException|Exception)\b/.test(guarded)
    ? []
    : [
        "a Content-Disposition's malformed escape (filename*=UTF-8''%zz) throws out of the download listener",
      ];
}

export function check(_files, { root = ROOT } = {}) {
  const library = join(root, 'node_modules', LIBRARY);
  const read = (path) => readIfThere(join(library, path));
  const patches = readdirSync(join(root, 'patches')).filter((name) =>
    name.startsWith(`${LIBRARY}+`),
  );
  const problems = [];
  if (patches.length !== 1)
    problems.push(`patches/ holds ${patches.length} patches of ${LIBRARY}, want 1`);
  for (const name of patches)
    problems.push(...hunkProblems(name, readFileSync(join(root, 'patches', name), 'utf8'), read));
  problems.push(
    ...windowProblems(read(FILES.chrome)),
    ...chooserProblems(read(FILES.module)),
    ...downloadProblems(read(FILES.manager)),
    ...fileNameProblems(read(FILES.urlUtil)),
  );
  const version = JSON.parse(read('package.json')).version;
  return { problems, notes: [`${LIBRARY} ${version}: ${patches.join(', ')} checked`] };
}
