// Reading the generated project's text as its compilers would: files that
// may be missing, and code or XML with its comments left out.
import { existsSync, readFileSync } from 'node:fs';

export const readIfThere = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

export const withoutComments = (code) => code.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
export const xmlWithoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Groovy text with its comments blanked, and the insides of its strings too
 * unless `strings` is set; the length stays, so that offsets match.
 */
export function groovyCode(text, { strings = false } = {}) {
  return text.replace(
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'''[\s\S]*?'''|"""[\s\S]*?"""|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g,
    (token) => {
      if (token.startsWith('/')) return token.replace(/[^\n]/g, ' ');
      if (strings) return token;
      return token[0] + token.slice(1, -1).replace(/[^\n]/g, ' ') + token.at(-1);
    },
  );
}
