/* global expect, it, describe */
// The text transform of MainActivity.kt, as the mainActivity mod hands it over.
const { addCookieFlush } = require('./withCookieFlush');

/**
 * The brace in the comment and the one in "main}" must not count when the class's end is sought.
 * With both blanked the depth runs 1, 2, 1, 0 and ends at the last brace; if the string's brace
 * alone counted, the class would seem to end inside the string.
 */
const ACTIVITY = `package com.tarvi.webmobil
import expo.modules.splashscreen.SplashScreenManager

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    // Set the theme before onCreate: { is not a brace here }
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main}"
}
`;

describe('addCookieFlush', () => {
  const flushed = addCookieFlush(ACTIVITY);

  it("adds onStop as the class's last member, after the template's own, and the imports after the last one", () => {
    const lines = flushed.split('\n');
    // Everything ahead of the class is compared, so the new imports must follow the last existing
    // one directly, in the plugin's order, with nothing else moved.
    expect(flushed.slice(0, flushed.indexOf('class MainActivity'))).toBe(
      ACTIVITY.slice(0, ACTIVITY.indexOf('class MainActivity')).replace(
        'import com.facebook.react.ReactActivity\n',
        'import com.facebook.react.ReactActivity\nimport android.util.Log\nimport android.webkit.CookieManager\n',
      ),
    );
    // The one blank line comes from the plugin trimming the newlines before the closing brace to
    // one and starting its own text with another.
    expect(flushed).toContain('  override fun getMainComponentName(): String = "main}"\n\n  /**');
    // Twelve entries reach from the KDoc line to the empty string that split() leaves after the
    // final newline.
    expect(lines.slice(-12)).toEqual([
      '  /** Cookies set since the last page load are on disk before the process can be ended. */',
      '  override fun onStop() {',
      '    super.onStop()',
      '    try {',
      '      CookieManager.getInstance().flush()',
      '    } catch (e: Exception) {',
      "      // The web view's package is being updated; the next stop flushes them.",
      '      Log.w("MainActivity", "cookies not flushed", e)',
      '    }',
      '  }',
      '}',
      '',
    ]);
  });

  it('changes nothing on a second prebuild', () => {
    // The flush call already in the text makes the function return its input at once.
    expect(addCookieFlush(flushed)).toBe(flushed);
  });

  it('adds no import that is there already', () => {
    // Swapping the Build import for the Log one leaves only the CookieManager import to be added.
    const out = addCookieFlush(
      ACTIVITY.replace('import android.os.Build\n', 'import android.util.Log\n'),
    );
    expect(out.match(/^import android\.util\.Log$/gm)).toHaveLength(1);
    expect(out.match(/^import android\.webkit\.CookieManager$/gm)).toHaveLength(1);
  });

  // The second row drops the class's closing brace, so the depth never returns to 0. The third has
  // an onStop without the flush, which gets past the early return and is then refused rather than
  // overridden twice.
  it.each([
    [
      'no class body',
      'package com.tarvi.webmobil\n\nclass MainActivity : ReactActivity()\n',
      /no class body to add onStop to/,
    ],
    ['a body never closed', ACTIVITY.replace(/}\n$/, ''), /class body is not closed/],
    [
      'an onStop of its own',
      ACTIVITY.replace(/}\n$/, '  override fun onStop() {\n    super.onStop()\n  }\n}\n'),
      /already overrides onStop/,
    ],
  ])('stops the prebuild: %s', (_, source, message) => {
    // The patterns match only the middle of the message, since stop() puts the plugin's name
    // before the reason and advice after it.
    expect(() => addCookieFlush(source)).toThrow(message);
  });
});
