// Every resource the app module refers to is defined, and the label under
// the icon is the app's name byte for byte.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { templateDir } from '../prebuild.mjs';
import { readIfThere, xmlWithoutComments } from '../read.mjs';

const LABEL = 'TARVI WEB MOBİL';

// The resource types a reference may name; @id is left out, since an id is
// made where it is first used.
const RESOURCE_TYPES = new Set(
  'anim animator array bool color dimen drawable font fraction integer interpolator layout menu mipmap plurals raw string style transition xml'.split(
    ' ',
  ),
);
const VALUE_TAGS = { 'string-array': 'array', 'integer-array': 'array' };

/** Every resource a res/ folder defines, as type/name: its files and its values. */
function definedResources(res) {
  const defined = new Set();
  for (const dir of existsSync(res) ? readdirSync(res) : []) {
    const type = dir.split('-')[0];
    for (const file of readdirSync(join(res, dir))) {
      if (type !== 'values') {
        defined.add(`${type}/${file.split('.')[0]}`);
        continue;
      }
      const xml = xmlWithoutComments(readFileSync(join(res, dir, file), 'utf8'));
      for (const [, tag, attrs] of xml.matchAll(/<([\w-]+)\b([^>]*)>/g)) {
        const name = /\sname\s*=\s*"([^"]+)"/.exec(attrs)?.[1];
        const itemType = /\stype\s*=\s*"([^"]+)"/.exec(attrs)?.[1];
        if (!name || (tag === 'item' && !itemType)) continue;
        defined.add(`${tag === 'item' ? itemType : (VALUE_TAGS[tag] ?? tag)}/${name}`);
      }
    }
  }
  return defined;
}

/** The app's own resources an XML text refers to: @type/name, not @android:type/name. */
const resourceReferences = (xml) =>
  [...xmlWithoutComments(xml).matchAll(/(?<![\w?])@([a-z]+)\/([A-Za-z_][\w.]*)/g)]
    .filter(([, type]) => RESOURCE_TYPES.has(type))
    .map(([, type, name]) => `${type}/${name}`);

/**
 * Every resource that the manifests and the XML files of src/main/res refer
 * to is defined in src/main/res, else resource linking fails. A res/ file
 * exactly as the template ships it is left out: those refer to AppCompat's
 * resources too, which are not here, and the template builds as it is. What
 * the plugins write or change is read.
 */
export function resourceProblems(app, templateApp) {
  const res = join(app, 'src/main/res');
  const defined = definedResources(res);
  const referrers = [];
  const sets = join(app, 'src');
  for (const set of existsSync(sets) ? readdirSync(sets) : []) {
    const manifest = join(sets, set, 'AndroidManifest.xml');
    if (existsSync(manifest))
      referrers.push([`src/${set}/AndroidManifest.xml`, readFileSync(manifest, 'utf8')]);
  }
  for (const dir of existsSync(res) ? readdirSync(res) : [])
    for (const file of readdirSync(join(res, dir)).filter((f) => f.endsWith('.xml'))) {
      const text = readFileSync(join(res, dir, file), 'utf8');
      if (text !== readIfThere(join(templateApp, 'src/main/res', dir, file)))
        referrers.push([`res/${dir}/${file}`, text]);
    }
  const problems = [];
  for (const [where, text] of referrers) {
    for (const ref of new Set(resourceReferences(text)))
      if (!defined.has(ref))
        problems.push(`${where} refers to @${ref}, which res/ does not define`);
  }
  return problems;
}

/**
 * The label under the icon and in the task switcher is the application's,
 * or an activity's own: each must come out as the label byte for byte, in
 * every language folder too.
 */
export function labelProblems(manifest, res) {
  const problems = [];
  const strings = [];
  for (const dir of (existsSync(res) ? readdirSync(res) : []).filter((d) => /^values(-|$)/.test(d)))
    for (const file of readdirSync(join(res, dir))) {
      const xml = xmlWithoutComments(readFileSync(join(res, dir, file), 'utf8'));
      for (const [, name, text] of xml.matchAll(
        /<string\s[^>]*?name="([^"]+)"[^>]*>([^<]*)<\/string>/g,
      ))
        strings.push({ where: `${dir}/${file}`, name, text });
    }
  const code = xmlWithoutComments(manifest);
  const labels = [...code.matchAll(/<(application|activity|activity-alias)\b[^>]*>/g)].map(
    ([element, tag]) => ({ tag, label: /\sandroid:label\s*=\s*"([^"]*)"/.exec(element)?.[1] }),
  );
  for (const { tag, label } of labels) {
    if (label === undefined) {
      if (tag === 'application') problems.push('<application> has no android:label');
      continue;
    }
    const name = /^@string\/(.+)$/.exec(label)?.[1];
    if (name === undefined) {
      if (label !== LABEL) problems.push(`<${tag}> label is "${label}", want "${LABEL}"`);
      continue;
    }
    const found = strings.filter((s) => s.name === name);
    if (!found.some((s) => s.where.startsWith('values/')))
      problems.push(`<${tag}> label @string/${name} is not defined in values/`);
    for (const { where, text } of found)
      if (text !== LABEL)
        problems.push(`${where} ${name} is "${text}", not "${LABEL}" byte for byte`);
  }
  return problems;
}

export function check({ app, manifest, res }) {
  return {
    problems: [
      ...resourceProblems(app, join(templateDir(), 'android/app')),
      ...labelProblems(manifest, res),
    ],
  };
}
