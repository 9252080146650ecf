// Writes the web view's cookies to disk whenever the app leaves the screen.
// The web view keeps new cookies in memory and writes them out only every
// half a minute or so, and the web view library flushes them only when a
// page finishes loading: a login made by a script (fetch, XHR) would be lost
// if the app were swiped away, killed for memory or updated before that.
// From onStop on Android may end the process without a further call.
//
// CookieManager.getInstance() throws while the web view's package is being
// updated, so the flush is guarded. Run again on an existing android/, it
// adds nothing twice.
const { withMainActivity } = require('expo/config-plugins');

const FLUSH = 'CookieManager.getInstance().flush()';
const IMPORTS = ['import android.util.Log', 'import android.webkit.CookieManager'];
const ON_STOP = `
  /** Cookies set since the last page load are on disk before the process can be ended. */
  override fun onStop() {
    super.onStop()
    try {
      ${FLUSH}
    } catch (e: Exception) {
      // The web view's package is being updated; the next stop flushes them.
      Log.w("MainActivity", "cookies not flushed", e)
    }
  }
`;

/** Kotlin with its comments and strings blanked, offsets kept. */
const codeOf = (source) =>
  source.replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\/|"""[\s\S]*?"""|"(?:\\.|[^"\\\n])*"/g, (token) =>
    token.replace(/[^\n]/g, ' '),
  );

function stop(reason) {
  return new Error(`withCookieFlush: ${reason}; the template changed, so update the plugin`);
}

/** MainActivity.kt with the flushing onStop and its imports. */
function addCookieFlush(source) {
  if (source.includes(FLUSH)) return source;
  const code = codeOf(source);
  const head = /^\s*(?:open\s+)?class\s+MainActivity\b[^{\n]*\{/m.exec(code);
  if (!head) throw stop('MainActivity.kt has no class body to add onStop to');
  if (/\boverride\s+fun\s+onStop\s*\(/.test(code))
    throw stop('MainActivity.kt already overrides onStop, without the cookie flush');
  let depth = 0;
  let end = -1;
  for (let i = head.index + head[0].length - 1; i < code.length && end < 0; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) end = i;
  }
  if (end < 0) throw stop("MainActivity.kt's class body is not closed");
  let out = source.slice(0, end).replace(/\n*$/, '\n') + ON_STOP + source.slice(end);
  const missing = IMPORTS.filter((line) => !new RegExp(`^${line}\\s*$`, 'm').test(out));
  if (missing.length) {
    const imports = [...out.matchAll(/^import\s+[^\n]*$/gm)];
    const after = imports.at(-1) ?? /^package\s+[^\n]*$/m.exec(out);
    if (!after) throw stop('MainActivity.kt has neither a package line nor imports');
    const at = after.index + after[0].length;
    out = `${out.slice(0, at)}\n${missing.join('\n')}${out.slice(at)}`;
  }
  return out;
}

module.exports = function withCookieFlush(config) {
  return withMainActivity(config, (config) => {
    const activity = config.modResults;
    if (activity.language !== 'kt')
      throw stop(`MainActivity is in ${activity.language}, not Kotlin`);
    activity.contents = addCookieFlush(activity.contents);
    return config;
  });
};
module.exports.addCookieFlush = addCookieFlush;
