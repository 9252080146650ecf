// Where a bundle's bytes go, package by package: read from the source map of
// an export without bytecode (bench:size --packages). Hermes bytecode follows
// the minified JavaScript roughly, so this shows what to look at, not bytes.
import { readFileSync } from 'node:fs';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// One segment's fields (Base64 VLQ), of which only the first two count here:
// the column in the bundle's line and the step to the segment's source.
function fields(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGITS.indexOf(char);
    value += (digit & 31) << shift;
    shift += 5;
    if (!(digit & 32)) {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = shift = 0;
    }
  }
  return values;
}

/** The package a source of the map belongs to; the app's own files are "(app)". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Characters of minified JavaScript per package, for a bundle with its map beside it. */
export function sizeByPackage(bundle) {
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const { sources, mappings } = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const sizes = new Map();
  const add = (source, size) => {
    const name = source === undefined ? '(unmapped)' : packageOf(sources[source]);
    sizes.set(name, (sizes.get(name) ?? 0) + size);
  };
  let source = 0;
  mappings.split(';').forEach((line, index) => {
    let column = 0;
    let open;
    for (const segment of line.split(',').filter(Boolean)) {
      const [step, sourceStep] = fields(segment);
      column += step;
      if (open) add(open.source, column - open.column);
      if (sourceStep !== undefined) source += sourceStep;
      open = { column, source: sourceStep === undefined ? undefined : source };
    }
    if (open) add(open.source, lines[index].length - open.column);
  });
  return sizes;
}
