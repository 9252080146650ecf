// MainActivity writes the web view's cookies to disk when the app leaves the
// screen (withCookieFlush.js): an onStop or onPause that calls its super and
// flushes CookieManager, guarded, since getInstance() throws while the web
// view's package is being updated.
import { join } from 'node:path';

import { filesIn } from '../prebuild.mjs';
import { readIfThere, withoutComments } from '../read.mjs';

/** The inside of the block whose opening brace ends `head`'s match. */
function blockAfter(code, head) {
  const match = head.exec(code);
  if (!match) return null;
  let depth = 0;
  const open = match.index + match[0].length - 1;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  return null;
}

/** What is missing of the flush in a MainActivity.kt. */
export function flushProblems(source) {
  const code = withoutComments(source);
  const body = blockAfter(code, /^\s*(?:open\s+)?class\s+MainActivity\b[^{\n]*\{/m);
  if (body === null) return ['MainActivity.kt declares no class MainActivity with a body'];
  const method = /\boverride\s+fun\s+(onStop|onPause)\s*\(\s*\)\s*\{/.exec(body)?.[1];
  if (!method) return ['MainActivity overrides neither onStop nor onPause'];
  const problems = [];
  const own = blockAfter(body, new RegExp(`\\boverride\\s+fun\\s+${method}\\s*\\(\\s*\\)\\s*\\{`));
  if (!new RegExp(`\\bsuper\\.${method}\\s*\\(\\s*\\)`).test(own))
    problems.push(`MainActivity.${method} does not call super.${method}()`);
  const flush = /(?:android\.webkit\.)?CookieManager\.getInstance\s*\(\s*\)\s*\.flush\s*\(\s*\)/;
  const guarded =
    /\btry\s*\{([^{}]*)\}\s*catch\s*\(\s*\w+\s*:\s*(?:Exception|RuntimeException|Throwable)\s*\)/g;
  if (!flush.test(own)) problems.push(`MainActivity.${method} does not flush CookieManager`);
  else if (![...own.matchAll(guarded)].some(([, tried]) => flush.test(tried)))
    problems.push(`MainActivity.${method} flushes CookieManager unguarded`);
  if (
    /^\s*CookieManager\./m.test(own) &&
    !/^import\s+android\.webkit\.CookieManager\s*$/m.test(code)
  )
    problems.push('MainActivity.kt does not import android.webkit.CookieManager');
  return problems;
}

export function check({ app }) {
  const sources = filesIn(join(app, 'src/main/java'))
    .map((f) => f.path)
    .filter((path) => path.endsWith('/MainActivity.kt'));
  if (sources.length !== 1)
    return { problems: [`${sources.length} MainActivity.kt found, want 1`] };
  return {
    problems: flushProblems(readIfThere(sources[0])),
    notes: [`cookie flush read in ${sources[0].slice(app.length + 1)}`],
  };
}
