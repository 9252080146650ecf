// The patch check's rules on the installed library, on the same files with
// the patch taken back out (each hunk's new lines replaced by its old ones),
// and on patched files with one fault planted in each.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  chooserProblems,
  downloadProblems,
  FILES,
  fileNameProblems,
  hunkProblems,
  LIBRARY,
  parsePatch,
  windowProblems,
} from './check.mjs';
import { ROOT } from '../prebuild.mjs';

/**
 * With no patch for the library this is undefined, and the join on the next line throws while the
 * file loads, before any test runs.
 */
const PATCH_NAME = readdirSync(join(ROOT, 'patches')).find((n) => n.startsWith(`${LIBRARY}+`));
const PATCH = readFileSync(join(ROOT, 'patches', PATCH_NAME), 'utf8');
/**
 * Takes paths relative to the library's folder, the form in which parsePatch returns them.
 */
const installed = (path) => readFileSync(join(ROOT, 'node_modules', LIBRARY, path), 'utf8');
/**
 * Undoes the patch in memory, hunk by hunk, starting from the installed text. A hunk whose new
 * lines are not found leaves the text as it was, so this gives the old file only when the patch is
 * applied. It throws for a path that the patch does not touch.
 */
const unpatched = (path) =>
  parsePatch(PATCH)
    .find((file) => file.path === path)
    .hunks.reduce((text, h) => text.replace(h.new.join('\n'), h.old.join('\n')), installed(path));

/**
 * Pairs each key of FILES with the rule that reads that file; the planted faults look their rule
 * up by the same key.
 */
const RULES = [
  ['chrome', windowProblems],
  ['module', chooserProblems],
  ['manager', downloadProblems],
  ['urlUtil', fileNameProblems],
];

describe('the installed web view library carries the patch', () => {
  it('the patch touches the files the rules read, and no others', () => {
    // Both lists are sorted because the patch and FILES each have an order of their own. Equality
    // works both ways: a patched file without a rule fails, and so does a rule whose file is not
    // patched.
    assert.deepEqual(
      parsePatch(PATCH)
        .map((f) => f.path)
        .sort(),
      Object.values(FILES).sort(),
    );
  });

  it('the installed files: every hunk applied, every rule holds', () => {
    assert.deepEqual(hunkProblems(PATCH_NAME, PATCH, installed), []);
    for (const [file, rule] of RULES) assert.deepEqual(rule(installed(FILES[file])), [], file);
  });

  // Shows that the rules can fail at all: a rule that also passed on the old code would prove
  // nothing about the patch.
  it('the files as the library ships them: every hunk missing, every rule fails', () => {
    const problems = hunkProblems(PATCH_NAME, PATCH, unpatched);
    const hunks = parsePatch(PATCH).reduce((n, f) => n + f.hunks.length, 0);
    // A hunk gives at most one problem, so a count equal to the number of hunks means that every
    // one was reported.
    assert.equal(problems.length, hunks);
    // The ending "unpatched" is given only when a hunk's old lines are found, which confirms that
    // the patch was taken back out cleanly.
    assert.ok(
      problems.every((p) => p.endsWith('is not applied (unpatched)')),
      problems.join('\n'),
    );
    // Without onRenderProcessGone its two finer rules, the death reported as handled and the view
    // destroyed, are not reached, so one problem stands for them.
    assert.deepEqual(windowProblems(unpatched(FILES.chrome)), [
      "onCreateWindow gives the new window's view its client only in some cases",
      "onCreateWindow lets the new windows' hidden views pile up",
      "the new window's client does not handle onRenderProcessGone",
      'the new window is not destroyed, posted, once its URL is passed on',
    ]);
    assert.deepEqual(chooserProblems(unpatched(FILES.module)), [
      'startPhotoPickerIntent goes on after starting the picker',
      'startPhotoPickerIntent lets an exception leave the page waiting',
      'startPhotoPickerIntent does not answer when no activity starts',
    ]);
    // The names baseUrl and url are read from the library's own code: the argument of getCookie
    // and the listener's first parameter.
    assert.deepEqual(downloadProblems(unpatched(FILES.manager)), [
      "a download's cookies are those of baseUrl, not of its URL (url)",
      'a download without a Downloads folder throws out of the listener',
      "a download's notification says Downloading in English",
    ]);
    assert.deepEqual(fileNameProblems(unpatched(FILES.urlUtil)), [
      "a Content-Disposition's malformed escape (filename*=UTF-8''%zz) throws out of the download listener",
    ]);
  });

  it('a file changed where the patch goes: named as neither', () => {
    // The added !! leaves the hunk's new lines unmatched, and its old lines, which ask for the
    // cookies of baseUrl, do not match either.
    const changed = (path) =>
      path === FILES.manager
        ? installed(path).replace('getCookie(url)', 'getCookie(url!!)')
        : installed(path);
    // Hunks are counted from one within each file, so a hunk added to the patch above this one
    // changes the number wanted here.
    assert.deepEqual(hunkProblems(PATCH_NAME, PATCH, changed), [
      `${FILES.manager}: hunk 2 of ${PATCH_NAME} is not applied (neither patched nor as the patch expects)`,
    ]);
  });

  // The texts to replace must match the installed source exactly, indentation included. One fault
  // may break several rules: the callbacks destroy the view through a shared helper, so taking
  // destroy out of that helper fails both the renderer's rule and the passed-on URL's. The client
  // set under a condition needs a second replacement to close the new block, since methodBody
  // counts braces.
  const faults = [
    [
      'the window destroyed inside its callback',
      'chrome',
      ['new Handler(Looper.getMainLooper()).post(() -> destroy(subview));', 'destroy(subview);'],
      [
        'the new window is not destroyed, posted, once its URL is passed on',
        'the new window is destroyed inside the callback that is running',
      ],
    ],
    [
      "the renderer's death reported unhandled",
      'chrome',
      [
        'destroy(subview);\n                return true;',
        'destroy(subview);\n                return false;',
      ],
      ["the new window's onRenderProcessGone does not report the death handled"],
    ],
    [
      'the oldest hidden window kept',
      'chrome',
      [
        'final WebView oldest = mHiddenWindows.removeFirst();',
        'final WebView oldest = mHiddenWindows.peekFirst();',
      ],
      ["onCreateWindow lets the new windows' hidden views pile up"],
    ],
    [
      'the oldest hidden window destroyed inside the callback',
      'chrome',
      ['new Handler(Looper.getMainLooper()).post(oldest::destroy);', 'oldest.destroy();'],
      ["onCreateWindow lets the new windows' hidden views pile up"],
    ],
    [
      'the view never destroyed',
      'chrome',
      ['subview.destroy();', 'subview.stopLoading();'],
      [
        "the new window's onRenderProcessGone does not destroy its view",
        'the new window is not destroyed, posted, once its URL is passed on',
      ],
    ],
    [
      'the client set only with an open-window listener',
      'chrome',
      [
        'newWebView.setWebViewClient(new WebViewClient(){',
        'if (mHasOnOpenWindowEvent) {\n        newWebView.setWebViewClient(new WebViewClient(){',
      ],
      ["onCreateWindow gives the new window's view its client only in some cases"],
      [
        '});\n\n        final WebView.WebViewTransport',
        '});\n        }\n\n        final WebView.WebViewTransport',
      ],
    ],
    [
      'the picker answered although it started',
      'module',
      [
        'activity.startActivityForResult(chooserIntent, PICKER);\n                    return true;',
        'activity.startActivityForResult(chooserIntent, PICKER);',
      ],
      ['startPhotoPickerIntent goes on after starting the picker'],
    ],
    [
      'no answer when nothing starts',
      'module',
      ['cancelPhotoPicker();\n        return true;', 'return true;'],
      ['startPhotoPickerIntent does not answer when no activity starts'],
    ],
    [
      'the answer without a selection left out of the helper',
      'module',
      [
        'if (callback != null) {\n            callback.onReceiveValue(null);',
        'if (callback != null) {\n            callback.onReceiveValue(new Uri[0]);',
      ],
      ['startPhotoPickerIntent does not answer when no activity starts'],
    ],
    [
      'only one kind of exception caught',
      'module',
      ['catch (RuntimeException e)', 'catch (SecurityException e)'],
      ['startPhotoPickerIntent lets an exception leave the page waiting'],
    ],
    [
      "the cookies of the URL's origin",
      'manager',
      ['getCookie(url)', 'getCookie(origin)'],
      ["a download's cookies are those of origin, not of its URL (url)"],
    ],
  ];
  // Each: its name, the file, a replacement, the problems wanted, and more
  // replacements where one fault needs them.
  for (const [name, file, first, want, ...more] of faults) {
    it(`planted: ${name}`, () => {
      // Starts from the installed text in each test, so no fault carries over into the next.
      let text = installed(FILES[file]);
      for (const [from, to] of [first, ...more]) {
        // A replace that finds nothing leaves the text unchanged, and the rule would then seem to
        // have missed a fault that was never planted. This names the real cause when the library
        // or the patch changes.
        assert.ok(text.includes(from), `the fault's text is not in ${FILES[file]}`);
        text = text.replace(from, to);
      }
      const rule = RULES.find(([f]) => f === file)[1];
      // Compared as a whole list, so the fault must raise the wanted problems in order and leave
      // the file's other rules satisfied.
      assert.deepEqual(rule(text), want);
    });
  }
});
