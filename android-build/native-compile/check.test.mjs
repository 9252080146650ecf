// The native compile on the generated project and the installed web view
// library, and on copies of them with one slip planted in each: every slip
// must stop it with the compiler's own message, named by file.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { appKotlin, compileNative, firstErrors, jdkMissing, mendStub, WEBVIEW } from './check.mjs';
import { fixtures } from '../fixtures.mjs';
import { prebuildAndroid } from '../prebuild.mjs';

/**
 * Relative to the root of the web view library, while MAIN_ACTIVITY is relative to the app module.
 * `planted` joins either to the root of its copy, so a slip's path has to go with its part.
 */
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
const MAIN_ACTIVITY = 'src/main/java/com/tarvi/webmobil/MainActivity.kt';

// Without a JDK, outside CI, what needs one is skipped, saying so (check.mjs).
const noJdk = jdkMissing();
/**
 * With a JDK, `skip` is false. Without one it is false under CI too, so the tests run and fail
 * there; elsewhere what jdkMissing returned becomes the reason shown for the skip.
 */
const needsJdk = { skip: noJdk !== null && !process.env.CI ? noJdk : false };

describe('the native compile', needsJdk, () => {
  // Filled by the hook, which runs after the table of slips below is built. The slips therefore
  // hold paths and edit functions, not text read from the project.
  let app;
  let gradle;
  // One generated project serves the whole suite. The tests must only read it; a change to it goes
  // through `planted`, which copies first.
  before(() => {
    app = join(prebuildAndroid(), 'android/app');
    gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  });

  /** A copy of the app module or of the web view library with `edit` applied to one file. */
  function planted(part, file, edit) {
    // A new copy for each slip, so that slips do not add up and the installed library and the
    // generated project stay as they were.
    const dir = mkdtempSync(join(fixtures, `native-${part}-`));
    // The app's copy needs only src, since the text of build.gradle is passed on its own as
    // `gradle`.
    if (part === 'app') cpSync(join(app, 'src'), join(dir, 'src'), { recursive: true });
    else
      for (const name of ['package.json', 'src', 'android'])
        cpSync(join(WEBVIEW, name), join(dir, name), { recursive: true });
    const path = join(dir, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    // `replace` returns the text unchanged when its pattern finds nothing. Without this line, a
    // library whose code had moved on would be compiled without a slip, and the test would blame
    // the compilers' messages instead of the edit.
    assert.notEqual(after, before, `the slip was planted in ${file}`);
    writeFileSync(path, after);
    // Only the half that holds the slip is handed over, with null for the other.
    return part === 'app'
      ? compileNative({ kotlin: appKotlin(dir), webview: null, gradle })
      : compileNative({ kotlin: null, webview: dir });
  }

  // A string `from` changes the first occurrence only. In `to`, `$&` and `$1` put matched text
  // back, which is how the slips below add a line after a method's or class's opening brace
  // without losing it.
  const replace = (from, to) => (code) => code.replace(from, to);
  // The final brace and the space after it are replaced, not kept, so `text` must bring the
  // closing brace itself: the onPause slip ends in two, one for the method and one for the class.
  const beforeLastBrace = (text) => (code) => code.replace(/\}\s*$/, text);

  it('compiles the project as prebuilt and the library as installed', () => {
    const { problems, notes } = compileNative({ kotlin: appKotlin(app), gradle });
    assert.deepEqual(problems, []);
    // The note is checked too, because an empty list of problems does not by itself show that a
    // compile took place: a skipped check has none either.
    assert.match(notes.join('\n'), /native compile: \d+ Kotlin and \d+ Java files/);
  });

  it('compiles the cookie flush that the plugin adds to MainActivity', () => {
    const code = readFileSync(join(app, MAIN_ACTIVITY), 'utf8');
    // Looked for before compiling, since a MainActivity without the flush would compile as well
    // and prove nothing about it.
    assert.match(code, /CookieManager\.getInstance\(\)\.flush\(\)/);
    assert.deepEqual(compileNative({ kotlin: appKotlin(app), webview: null, gradle }).problems, []);
  });

  // Each row is the test's name, the part to copy, the file, the edit and the message wanted. Line
  // numbers are left open as `\d+`, since they move with the sources. Two patterns, for the
  // chooser and for the flush on the class, end after the number, so they ask for an error in that
  // file in whatever words.
  const slips = [
    [
      'a misspelt method in RNCWebChromeClient.java',
      'webview',
      `${JAVA}/RNCWebChromeClient.java`,
      replace('newWebView.setWebViewClient(', 'newWebView.setWebViewClinet('),
      /RNCWebChromeClient\.java:\d+: cannot find symbol \(symbol: method setWebViewClinet/,
    ],
    [
      "the child window's onRenderProcessGone(WebView), which overrides nothing",
      'webview',
      `${JAVA}/RNCWebChromeClient.java`,
      replace(
        'newWebView.setWebViewClient(new WebViewClient(){',
        '$&\n@Override public boolean onRenderProcessGone(WebView view) { view.destroy(); return true; }',
      ),
      /RNCWebChromeClient\.java:\d+: method does not override or implement a method from a supertype/,
    ],
    [
      'a chooser answered with a Uri where the callback takes Uri[]',
      'webview',
      `${JAVA}/RNCWebChromeClient.java`,
      replace(
        /(public boolean onShowFileChooser\([^)]*\)\s*\{)/,
        '$1\nfilePathCallback.onReceiveValue(Uri.EMPTY);',
      ),
      /RNCWebChromeClient\.java:\d+: /,
    ],
    [
      'a statement without its semicolon in RNCWebViewModuleImpl.java',
      'webview',
      `${JAVA}/RNCWebViewModuleImpl.java`,
      replace(/;(\s*\n\s*\}\s*\n)/, '$1'),
      /RNCWebViewModuleImpl\.java:\d+: ';' expected/,
    ],
    [
      "the download's cookies looked up by a number",
      'webview',
      `${JAVA}/RNCWebViewManagerImpl.kt`,
      replace('getCookie(url)', 'getCookie(url.length)'),
      /RNCWebViewManagerImpl\.kt:\d+: argument type mismatch/,
    ],
    [
      'MainActivity.kt without an import it uses',
      'app',
      MAIN_ACTIVITY,
      replace(/^import android\.os\.Bundle\n/m, ''),
      /MainActivity\.kt:\d+: unresolved reference 'Bundle'/,
    ],
    [
      'an onPause(x: Int) that overrides nothing',
      'app',
      MAIN_ACTIVITY,
      beforeLastBrace('  override fun onPause(x: Int) {\n    super.onPause()\n  }\n}\n'),
      /MainActivity\.kt:\d+: 'onPause' overrides nothing/,
    ],
    [
      'CookieManager without its import',
      'app',
      MAIN_ACTIVITY,
      replace(/^import android\.webkit\.CookieManager\n/m, ''),
      /MainActivity\.kt:\d+: unresolved reference 'CookieManager'/,
    ],
    [
      'a flush on the class instead of its instance',
      'app',
      MAIN_ACTIVITY,
      replace('CookieManager.getInstance().flush()', 'CookieManager.flush()'),
      /MainActivity\.kt:\d+: /,
    ],
  ];
  for (const [name, part, file, edit, message] of slips)
    it(`stops on ${name}`, () => {
      const { problems } = planted(part, file, edit);
      // One slip may set off further errors, so it is enough that one of the problems matches.
      assert.ok(
        problems.some((problem) => message.test(problem)),
        `want ${message} among:\n${problems.join('\n')}`,
      );
    });
});

describe('without a JDK', () => {
  // Runs the check in a child process, so that the changed environment touches no other test. Node
  // is started by its full path, which works with the useless PATH. The check gets an empty object
  // and so must report the missing JDK without a project to read.
  const checkWithout = (ci) => {
    const check = new URL('./check.mjs', import.meta.url).href;
    const script = `import { check } from ${JSON.stringify(check)};\nconsole.log(JSON.stringify(check({})));`;
    const env = { ...process.env, PATH: '/nonexistent' };
    delete env.JAVA_HOME;
    // Dropped first because these tests may themselves run under CI, which would turn the case for
    // other machines into the CI one.
    delete env.CI;
    if (ci) env.CI = 'true';
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      env,
      encoding: 'utf8',
    });
    // A check that finds problems still exits with 0, as it returns them. Another status means
    // that the script broke, and its stderr says more than a failed JSON.parse would.
    assert.equal(result.status, 0, result.stderr);
    return JSON.parse(result.stdout);
  };
  const MISSING =
    'the native compile needs a JDK 17 (javac not found); on Debian: apt-get install openjdk-17-jdk-headless, or set JAVA_HOME';

  it('fails under CI, saying what to install', () => {
    assert.deepEqual(checkWithout(true).problems, [MISSING]);
  });

  it('elsewhere passes, saying that it skipped the compile and what to install', () => {
    const { problems, notes } = checkWithout(false);
    assert.deepEqual(problems, []);
    assert.deepEqual(notes, [`native compile: SKIPPED, ${MISSING}; CI runs it`]);
  });
});

// Outside the suite that needs a JDK: both functions are given plain text here, so these rules are
// tested on any machine.
describe("the compilers' messages", () => {
  it('cuts them to their first errors, one line each, named by file', () => {
    const output = [
      "/w/app/src/main/java/A.kt:3:8: error: unresolved reference 'Bundle'.",
      'import android.os.Bundle',
      '       ^^^^^^',
      "e: file:///w/app/src/main/java/B.kt:9:1: error: class 'B' is not abstract and does not implement abstract members:",
      'fun f(): Int',
      '/w/lib/C.java:12: error: cannot find symbol',
      '        x.setWebViewClinet(null);',
      '         ^',
      '  symbol:   method setWebViewClinet(<null>)',
      '  location: variable x of type WebView',
      'warning: something else',
    ].join('\n');
    // `names` swaps the folder /w/app for android/app, and columns go, so `A.kt:3:8` becomes
    // `A.kt:3`. B's message ends in a colon, so the line after it is joined on, while A's source
    // line and caret are dropped. With `max` at 2, the third error is left as a count.
    assert.deepEqual(firstErrors(output, { names: [['/w/app', 'android/app']], max: 2 }), [
      "android/app/src/main/java/A.kt:3: unresolved reference 'Bundle'.",
      "android/app/src/main/java/B.kt:9: class 'B' is not abstract and does not implement abstract members: fun f(): Int",
      '… 1 more errors',
    ]);
    // With no `names` the path stays as it came, and javac's symbol line is folded into the
    // message.
    assert.deepEqual(
      firstErrors(
        '/w/lib/C.java:12: error: cannot find symbol\n  x;\n   ^\n  symbol:   method f()\n',
      ),
      ['/w/lib/C.java:12: cannot find symbol (symbol: method f())'],
    );
    assert.deepEqual(firstErrors('error: no source files'), ['error: no source files']);
  });

  it("mends what kapt's stubs hold that javac refuses, and keeps what Kotlin reads", () => {
    const stub = [
      '@kotlin.Metadata(mv = {1, 9, 0})',
      '@com.facebook.react.module.annotations.ReactModule(name = "Net", needsEagerInit = false)',
      'public enum Marker {',
      '    /*public static final*/ START /* = new START(false) */,',
      '    @java.lang.Override()',
      '    @org.jetbrains.annotations.NotNull()',
      '    public final native int size() {',
      '    }',
      '    public native void open();',
      '    public java.util.List<com.facebook.react.uimanager.ViewManager<?, ?>> managers() {',
      '    @error.NonExistentClass()',
      '}',
    ].join('\n');
    // `native` goes from size(), which has a body, and stays on open(), which has none. The enum
    // constant takes its arguments from the comment, and ViewManager loses its type arguments
    // while List keeps its own. A dropped annotation is cut from its `@` up to the next token, so
    // the indent before NonExistentClass ends up before the last brace.
    assert.deepEqual(mendStub(stub).split('\n'), [
      '@kotlin.Metadata(mv = {1, 9, 0})',
      'public enum Marker {',
      '    /*public static final*/ START(false),',
      '    @org.jetbrains.annotations.NotNull()',
      '    public final int size() {',
      '    }',
      '    public native void open();',
      '    public java.util.List<com.facebook.react.uimanager.ViewManager> managers() {',
      '    }',
    ]);
  });
});
