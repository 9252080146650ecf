// Paper's Material 2 palette (257 colours, ~24 KB of the bundle) comes in
// through Paper's own theming and components, which read nine of them. The
// bundle gets a file of those nine instead. Every module that imports the
// palette is read at bundle time: one that reads another colour, or uses the
// palette in a way that this cannot read, stops the bundle.
const { readFileSync } = require('node:fs');

const PALETTE =
  /[\\/]node_modules[\\/]react-native-paper[\\/](?:lib[\\/]module|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(?:js|tsx?)$/;
const SMALL_PALETTE = require.resolve('./paperMd2Palette.js');
const COLOURS = new Set(Object.keys(require(SMALL_PALETTE)));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The colours that `source` reads through its imports of `specifier`. Throws
 * unless every import is `import { a, b as c }` (or `import type`) or
 * `import * as P` with nothing but `P.name` uses.
 */
function coloursRead(source, specifier, file) {
  const quoted = `['"]${escape(specifier)}['"]`;
  const names = new Set();
  let forms = 0;
  const named = new RegExp(`import\\s+(?:type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g');
  for (const [, list] of source.matchAll(named)) {
    forms += 1;
    for (const item of list.split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  const namespace = new RegExp(`import\\s*\\*\\s*as\\s+([\\w$]+)\\s+from\\s*${quoted}`, 'g');
  for (const [statement, local] of source.matchAll(namespace)) {
    forms += 1;
    const uses = new RegExp(`(?<![\\w$.])${escape(local)}(?![\\w$])(?:\\.([\\w$]+))?`, 'g');
    for (const [use, member] of source.replace(statement, '').matchAll(uses)) {
      if (!member) throw new Error(`${file} uses Paper's palette as a whole ("${use}")`);
      names.add(member);
    }
  }
  // None at all: the import was written otherwise (Paper's Babel plugin turns
  // `import { MD2Colors } from 'react-native-paper'` into one).
  if (forms === 0 || (source.match(new RegExp(quoted, 'g'))?.length ?? 0) !== forms)
    throw new Error(`${file} imports ${specifier} in a form that this check cannot read`);
  return names;
}

/** Throws unless the smaller palette has every colour that `source` reads from `specifier`. */
function checkImporter(source, specifier, file = 'a module') {
  const missing = [...coloursRead(source, specifier, file)].filter((name) => !COLOURS.has(name));
  if (missing.length > 0)
    throw new Error(
      `${file} reads ${missing.join(', ')} from Paper's palette: add them to ${SMALL_PALETTE}`,
    );
}

/** Metro's resolveRequest: Paper's palette becomes the smaller one. */
function resolvePaperPalette(context, moduleName, platform) {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile' || !PALETTE.test(resolution.filePath)) return resolution;
  const origin = context.originModulePath;
  checkImporter(readFileSync(origin, 'utf8'), moduleName, origin);
  return { type: 'sourceFile', filePath: SMALL_PALETTE };
}

module.exports = { SMALL_PALETTE, checkImporter, resolvePaperPalette };
