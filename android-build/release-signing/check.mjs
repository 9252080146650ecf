// Release builds are signed with the owner's key, never the debug key, and
// stop when it is missing.
import { groovyCode } from '../read.mjs';

// The owner's release key, as withReleaseSigning.js reads it.
const RELEASE_KEY_PROPERTIES = [
  'TARVI_RELEASE_STORE_FILE',
  'TARVI_RELEASE_STORE_PASSWORD',
  'TARVI_RELEASE_KEY_ALIAS',
  'TARVI_RELEASE_KEY_PASSWORD',
];

/** The end of the block whose `{` is at `open`, in blanked code. */
function blockEnd(code, open) {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return i;
  }
  return code.length;
}

/**
 * The blocks `name { … }` directly inside [from, to) of blanked code, as
 * [start, end) of their bodies; blocks nested deeper are not looked into.
 */
function blocks(code, name, from = 0, to = code.length) {
  const found = [];
  const head = new RegExp(`(?<![\\w.])${name}\\s*\\{`, 'y');
  for (let i = from, depth = 0; i < to; i++) {
    head.lastIndex = i;
    if (depth === 0 && head.test(code)) {
      const open = head.lastIndex - 1;
      const end = blockEnd(code, open);
      found.push([open + 1, end]);
      i = end;
    } else if (code[i] === '{') depth++;
    else if (code[i] === '}') depth--;
  }
  return found;
}

/** The bodies of the blocks at a path of names, such as android › buildTypes › release. */
const within = (code, path) =>
  path.reduce(
    (ranges, name) => ranges.flatMap(([start, end]) => blocks(code, name, start, end)),
    [[0, code.length]],
  );

/**
 * app/build.gradle must sign the release type with a config of the owner's
 * key, read from the four properties, never with the debug key; and a build
 * that signs a release without them must stop once the task graph is known,
 * not in every configuration.
 */
export function signingProblems(gradle) {
  const code = groovyCode(gradle);
  const problems = [];

  // Every place that sets the release type's signing config, in file order.
  const uses = [
    ...within(code, ['android', 'buildTypes', 'release']).flatMap(([start, end]) =>
      [...code.slice(start, end).matchAll(/(?<![\w.])signingConfig\s*=?\s*([\w.]+)/g)].map((m) => ({
        at: start + m.index,
        config: m[1],
      })),
    ),
    ...[...code.matchAll(/buildTypes\.release\.signingConfig\s*=?\s*([\w.]+)/g)].map((m) => ({
      at: m.index,
      config: m[1],
    })),
  ].sort((a, b) => a.at - b.at);
  const configName = (config) => config.replace(/^(android\.)?signingConfigs\./, '');

  if (uses.length === 0) problems.push('the release build type names no signing config');
  for (const { config } of uses)
    if (configName(config) === 'debug')
      problems.push(`the release build type is signed with ${config}, the public debug key`);
  const last = uses.at(-1);
  if (last && configName(last.config) !== 'debug') {
    const name = configName(last.config);
    const body = within(code, ['android', 'signingConfigs', name])
      .map(([start, end]) => gradle.slice(start, end))
      .join('\n');
    if (!body.trim())
      problems.push(`the release build type's signing config ${name} is empty or not defined`);
    else if (/debug\.keystore/.test(body))
      problems.push(`the release signing config ${name} uses debug.keystore`);
    const read = groovyCode(gradle, { strings: true });
    const unread = RELEASE_KEY_PROPERTIES.filter(
      (property) => !read.includes(`'${property}'`) && !read.includes(`"${property}"`),
    );
    if (unread.length) problems.push(`app/build.gradle does not read ${unread.join(', ')}`);
  }

  // The stop: a GradleException thrown from the task graph's whenReady, so
  // that only a build with release tasks in its graph is stopped.
  const stops = [...code.matchAll(/gradle\.taskGraph\.whenReady\s*\{/g)]
    .map((m) => {
      const open = m.index + m[0].length - 1;
      return code.slice(open, blockEnd(code, open));
    })
    .filter((body) => /throw\s+new\s+GradleException\s*\(/.test(body));
  if (stops.length === 0)
    problems.push(
      'no release build stops for a missing key: no GradleException in gradle.taskGraph.whenReady',
    );
  // Gradle's file() takes a missing keystore as it is, and ~ as a folder
  // of android/app/: the signing task would fail later with its own words.
  else if (!stops.some((body) => /\.(isFile|exists)\(\s*\)/.test(body)))
    problems.push('no release build stops for a keystore file that does not exist');
  if (
    stops.length > 0 &&
    !/System\.getProperty\(\s*(['"])user\.home\1\s*\)/.test(groovyCode(gradle, { strings: true }))
  )
    problems.push('a keystore path starting with ~/ is not taken from the home folder');
  return problems;
}

export function check({ gradle }) {
  return { problems: signingProblems(gradle) };
}
