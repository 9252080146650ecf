/* global expect, it, describe */
// The package line of the sources that prebuild leaves, as the mainActivity
// and mainApplication mods hand them over.
const { setPackage } = require('./withSourcePackage');

/**
 * The old package name occurs once here, so a plain string replace, which changes only the first
 * match, is enough to build the expected texts below.
 */
const KOTLIN = 'package com.tarviwebmobil\n\nimport android.os.Bundle\n\nclass MainActivity\n';
/**
 * The comment puts the package line second, which PACKAGE_LINE finds only because its anchor
 * matches at each line start.
 */
const JAVA =
  '// Entry.\npackage com.tarviwebmobil;\n\nimport android.os.Bundle;\n\nclass MainActivity {}\n';

describe('setPackage', () => {
  // The whole text is compared, so a change outside the package line fails too. In the last case
  // "in" is a Kotlin keyword, hence the backticks.
  it.each([
    [
      'Kotlin, as prebuild leaves it',
      KOTLIN,
      'kt',
      'com.tarvi.webmobil',
      KOTLIN.replace('com.tarviwebmobil', 'com.tarvi.webmobil'),
    ],
    [
      'Kotlin, already right',
      KOTLIN.replace('com.tarviwebmobil', 'com.tarvi.webmobil'),
      'kt',
      'com.tarvi.webmobil',
      KOTLIN.replace('com.tarviwebmobil', 'com.tarvi.webmobil'),
    ],
    [
      'Java, below a comment, keeping its semicolon',
      JAVA,
      'java',
      'com.tarvi.webmobil',
      JAVA.replace('com.tarviwebmobil;', 'com.tarvi.webmobil;'),
    ],
    [
      'Kotlin, a keyword as a part of the package',
      KOTLIN,
      'kt',
      'com.tarvi.in',
      KOTLIN.replace('com.tarviwebmobil', 'com.tarvi.`in`'),
    ],
  ])('%s', (_, contents, language, packageName, want) => {
    expect(setPackage(contents, language, packageName)).toBe(want);
  });

  it('touches only the package line, not a later mention of the old name', () => {
    // The second mention of a package sits inside a string, in the middle of a line, where the
    // anchored pattern cannot match.
    const source = `${KOTLIN}// see com.tarviwebmobil.Other\nval packageName = "package com.old"\n`;
    const out = setPackage(source, 'kt', 'com.tarvi.webmobil');
    expect(out.split('\n').slice(1)).toEqual(source.split('\n').slice(1));
    // The newline in the expected start shows that nothing of the old name is left behind the new
    // one.
    expect(out.startsWith('package com.tarvi.webmobil\n')).toBe(true);
  });

  // Without the throw, replace would hand back the source unchanged and the plugin would do
  // nothing, silently.
  it('stops the prebuild when a source has no package line', () => {
    expect(() => setPackage('class MainActivity\n', 'kt', 'com.tarvi.webmobil')).toThrow(
      /no package line; the template changed/,
    );
  });
});
