// The phone's apps that the page may open, and the camera apps for a file
// input, are visible to the app, and no others: the template's <queries> and
// the app's intents, once each.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT, templateDir } from '../prebuild.mjs';

// The intents the app adds to the template's <queries> (withPhoneAppQueries.js):
// for the schemes the page may hand to the phone's own apps, and the camera
// for a file input with capture.
const { CAMERA_ACTIONS } = createRequire(import.meta.url)('./withPhoneAppQueries.js');
const PHONE_APP_QUERIES = [
  ...JSON.parse(readFileSync(join(ROOT, 'src/phoneAppSchemes.json'))).map(
    (scheme) => `action android:name=android.intent.action.VIEW, data android:scheme=${scheme}`,
  ),
  ...CAMERA_ACTIONS.map((action) => `action android:name=${action}`),
];

const attributes = (text) =>
  [...text.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)]
    .map(([, name, value]) => `${name}=${value}`)
    .sort();

/**
 * What the <queries> of a manifest hold, one line per entry: an intent as its
 * action, categories and data, sorted; a package or provider as itself.
 */
export function queryEntries(manifest) {
  const bodies = [...manifest.matchAll(/<queries\s*>([\s\S]*?)<\/queries>/g)].map((m) => m[1]);
  const entries = [];
  for (const body of bodies) {
    for (const [, intent] of body.matchAll(/<intent\s*>([\s\S]*?)<\/intent>/g)) {
      const parts = [...intent.matchAll(/<(\w+)\b([^>]*?)\/?>/g)];
      entries.push(
        parts
          .map(([, tag, attrs]) => [tag, ...attributes(attrs)].join(' '))
          .sort()
          .join(', '),
      );
    }
    const rest = body.replace(/<intent\s*>[\s\S]*?<\/intent>/g, '').replace(/<!--[\s\S]*?-->/g, '');
    for (const [, tag, attrs] of rest.matchAll(/<(\w+)\b([^>]*?)\/?>/g))
      entries.push([tag, ...attributes(attrs)].join(' '));
  }
  return entries;
}

/** The generated manifest's <queries> must be the template's and the phone apps' intents, once each. */
export function queriesProblems(manifest, template) {
  const want = [...queryEntries(template), ...PHONE_APP_QUERIES];
  const have = queryEntries(manifest);
  const problems = [];
  for (const entry of new Set([...want, ...have])) {
    const wanted = want.filter((e) => e === entry).length;
    const found = have.filter((e) => e === entry).length;
    if (found < wanted) problems.push(`<queries> lacks "${entry}"`);
    else if (wanted === 0)
      problems.push(`<queries> has "${entry}", which the app does not declare`);
    else if (found > wanted) problems.push(`<queries> has "${entry}" ${found} times`);
  }
  return problems;
}

export function check({ manifest }) {
  const template = readFileSync(
    join(templateDir(), 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  return {
    problems: queriesProblems(manifest, template),
    notes: [`manifest <queries>: ${queryEntries(manifest).join('; ')}`],
  };
}
