// The bundle's smaller Paper palette: it holds every colour that Paper's own
// modules read, with Paper's values, and the bundle stops on an importer that
// reads more or that cannot be read.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { SMALL_PALETTE, checkImporter, resolvePaperPalette } = require('./paperPalette.js');
const PAPER = dirname(require.resolve('react-native-paper/package.json'));

/** Metro's context for `origin`, whose own resolver finds `filePath`. */
const context = (origin, filePath) => ({
  originModulePath: origin,
  resolveRequest: () => ({ type: 'sourceFile', filePath }),
});

// Each module of Paper's (as the bundle takes it, and its sources) with the
// specifiers by which it imports the palette.
function importers() {
  const found = [];
  for (const root of ['lib/module', 'src']) {
    const palette = join(PAPER, root, 'styles/themes/v2/colors');
    for (const name of readdirSync(join(PAPER, root), { recursive: true })) {
      if (!/\.(js|tsx?)$/.test(name)) continue;
      const file = join(PAPER, root, name);
      const source = readFileSync(file, 'utf8');
      const specifiers = [...source.matchAll(/['"](\.\.?\/[^'"]*)['"]/g)]
        .map(([, specifier]) => specifier)
        .filter((specifier) => resolve(dirname(file), specifier) === palette);
      if (specifiers.length > 0) found.push({ file, palette, specifiers: new Set(specifiers) });
    }
  }
  return found;
}

describe("Paper's palette in the bundle", () => {
  it('is the smaller one for every module of Paper that imports it', () => {
    const all = importers();
    // Today's Paper: its index, Material 2 themes, shadows and components, in both forms.
    assert.ok(all.length > 40, `only ${all.length} importers found`);
    for (const { file, palette, specifiers } of all) {
      if (file.endsWith(`${join('lib', 'module', 'index.js')}`) || file.endsWith('src/index.tsx'))
        continue; // re-exports the palette; the bundle names each module instead
      for (const specifier of specifiers) {
        const resolution = resolvePaperPalette(context(file, `${palette}.js`), specifier);
        assert.equal(resolution.filePath, SMALL_PALETTE, file);
      }
    }
  });

  it("has Paper's own values", () => {
    const paper = require('react-native-paper/lib/commonjs/styles/themes/v2/colors');
    const small = require(SMALL_PALETTE);
    assert.ok(Object.keys(small).length > 0);
    for (const [name, value] of Object.entries(small)) assert.equal(value, paper[name], name);
  });

  it('stops the bundle on an importer that reads more, or in a form it cannot read', () => {
    const cases = [
      ["import { black, grey900 } from './colors';", /reads grey900/],
      ["import * as P from './colors';\nconst c = P.red500;", /reads red500/],
      ["import * as P from './colors';\nexport { P };", /as a whole/],
      ["import * as P from './colors';\nconst c = P[name];", /as a whole/],
      ["export { black } from './colors';", /cannot read/],
      ["import colors from './colors';", /cannot read/],
      ["import { black } from './colors';\nconst all = require('./colors');", /cannot read/],
      // The app's own import as Paper's Babel plugin leaves it.
      [
        "import { MD2Colors } from 'react-native-paper';\nMD2Colors.black;",
        /cannot read/,
        'react-native-paper/lib/module/styles/themes/v2/colors',
      ],
    ];
    for (const [source, error, specifier = './colors'] of cases)
      assert.throws(() => checkImporter(source, specifier), error, source);
    const fine =
      "import { black as ink, white } from './colors';\nimport * as P from './colors';\nP.grey50;";
    assert.doesNotThrow(() => checkImporter(fine, './colors'));
  });

  it('leaves every other module as Metro resolves it', () => {
    const origin = join(PAPER, 'lib/module/components/Button/utils.js');
    for (const filePath of [
      join(PAPER, 'lib/module/styles/themes/v3/tokens.js'),
      join(PAPER, 'lib/commonjs/styles/themes/v2/colors.js'),
      join(dirname(PAPER), 'other/lib/module/styles/themes/v2/colors.js'),
    ])
      assert.equal(resolvePaperPalette(context(origin, filePath), './x').filePath, filePath);
    const empty = { type: 'empty' };
    assert.equal(resolvePaperPalette({ resolveRequest: () => empty }, 'x'), empty);
  });
});
