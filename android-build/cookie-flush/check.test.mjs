// The flush rule on MainActivity as the template writes it, as the plugin
// leaves it, and with one fault planted in each case.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { flushProblems } from './check.mjs';

/**
 * The plugin is a CommonJS module, so it is loaded through a require bound to this module's URL,
 * which makes the relative path resolve next to the test.
 */
const { addCookieFlush } = createRequire(import.meta.url)('./withCookieFlush.js');

// The template's MainActivity, shortened.
const TEMPLATE = `package com.tarvi.webmobil

import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;
/**
 * Taking the plugin's real output ties the two together: the check has to accept what the plugin
 * writes. The cases below plant faults by replacing exact text in it, and replace() returns the
 * text unchanged when nothing matches, so rewording the plugin's onStop makes those cases fail
 * until they are adapted.
 */
const FLUSHED = addCookieFlush(TEMPLATE);

describe('MainActivity flushes the cookies when the app leaves the screen', () => {
  // Each row holds a name, a source and the full list of expected problems. The onPause row needs
  // no import because its call is fully qualified. IllegalStateException is not among the three
  // types the guard pattern accepts, so that try block counts as no guard. The override outside
  // the class is cut from the plugin's output and appended after the closing brace, where the
  // search of the class body does not reach it.
  const cases = [
    ['as the plugin leaves it', FLUSHED, []],
    ['as the template writes it', TEMPLATE, ['MainActivity overrides neither onStop nor onPause']],
    [
      'onPause, fully qualified, catching Throwable',
      TEMPLATE.replace(
        /\n}\n$/,
        '\n  override fun onPause() {\n    super.onPause()\n    try { android.webkit.CookieManager.getInstance().flush() } catch (t: Throwable) {}\n  }\n}\n',
      ),
      [],
    ],
    [
      'without its super call',
      FLUSHED.replace('    super.onStop()\n', ''),
      ['MainActivity.onStop does not call super.onStop()'],
    ],
    [
      'super.onPause in onStop',
      FLUSHED.replace('super.onStop()', 'super.onPause()'),
      ['MainActivity.onStop does not call super.onStop()'],
    ],
    [
      'unguarded',
      FLUSHED.replace(/try \{\s*(CookieManager[^\n]*)\s*\} catch \(e: Exception\) \{[^}]*\}/, '$1'),
      ['MainActivity.onStop flushes CookieManager unguarded'],
    ],
    [
      'guarded only against an exception getInstance() does not throw',
      FLUSHED.replace('catch (e: Exception)', 'catch (e: IllegalStateException)'),
      ['MainActivity.onStop flushes CookieManager unguarded'],
    ],
    [
      'the flush commented out',
      FLUSHED.replace(
        '      CookieManager.getInstance().flush()',
        '      // CookieManager.getInstance().flush()',
      ),
      ['MainActivity.onStop does not flush CookieManager'],
    ],
    [
      'the import missing',
      FLUSHED.replace('import android.webkit.CookieManager\n', ''),
      ['MainActivity.kt does not import android.webkit.CookieManager'],
    ],
    [
      'the override outside the class',
      TEMPLATE + FLUSHED.slice(FLUSHED.indexOf('  /**'), FLUSHED.lastIndexOf('}')),
      ['MainActivity overrides neither onStop nor onPause'],
    ],
    [
      'no class body',
      'package com.tarvi.webmobil\n\nclass MainActivity : ReactActivity()\n',
      ['MainActivity.kt declares no class MainActivity with a body'],
    ],
  ];
  for (const [name, source, want] of cases) {
    // deepEqual compares the whole list, so a planted fault that sets off a second message fails
    // too.
    it(name, () => assert.deepEqual(flushProblems(source), want));
  }
});
