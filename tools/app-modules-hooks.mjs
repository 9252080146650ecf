// Module hooks for the app's modules under src/ (see app-modules.mjs): types
// taken off, imports without an extension resolved as Metro does, JSON as a
// default export. Everything outside src/ loads as usual.
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

let src;

export function initialize(data) {
  src = data.src;
}

const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

export async function resolve(specifier, context, nextResolve) {
  const inApp = context.parentURL?.startsWith(src) && /^\.\.?\//.test(specifier);
  if (!inApp || EXTENSIONS.some((extension) => specifier.endsWith(extension))) {
    return nextResolve(specifier, context);
  }
  for (const extension of EXTENSIONS) {
    try {
      return await nextResolve(specifier + extension, context);
    } catch {
      // Not this one; the next extension.
    }
  }
  return nextResolve(specifier, context);
}

export async function load(url, context, nextLoad) {
  if (!url.startsWith(src)) return nextLoad(url, context);
  const text = await readFile(new URL(url), 'utf8');
  if (url.endsWith('.json')) {
    return { format: 'module', source: `export default ${text};`, shortCircuit: true };
  }
  if (!/\.tsx?$/.test(url)) return nextLoad(url, context);
  const { outputText } = ts.transpileModule(text, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: url,
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
