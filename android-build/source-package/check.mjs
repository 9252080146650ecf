// What Gradle compiles in the app module (android/app): its Kotlin and Java
// sources, in the namespace, and the classes its manifests name. These rules
// read the text for the faults that would stop the build or the launch.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

import { ROOT } from '../prebuild.mjs';
import { groovyCode, readIfThere, withoutComments, xmlWithoutComments } from '../read.mjs';

/** The namespace that app/build.gradle gives, in which R and BuildConfig are generated. */
export function namespaceOf(gradle) {
  return /^\s*namespace\s*=?\s*["']([^"']+)["']/m.exec(groovyCode(gradle, { strings: true }))?.[1];
}

/**
 * Every .kt and .java file of the app module's source sets, with the package
 * its folder names, the package it declares and the classes it declares at
 * the top level.
 */
export function appSources(app) {
  const sources = [];
  const sets = join(app, 'src');
  for (const set of existsSync(sets) ? readdirSync(sets) : []) {
    for (const root of ['java', 'kotlin']) {
      const dir = join(sets, set, root);
      if (!existsSync(dir)) continue;
      for (const name of readdirSync(dir, { recursive: true })) {
        if (!/\.(kt|java)$/.test(name)) continue;
        const code = withoutComments(readFileSync(join(dir, name), 'utf8'));
        sources.push({
          file: `src/${set}/${root}/${name}`,
          set,
          folder: dirname(name)
            .split(sep)
            .filter((part) => part !== '.')
            .join('.'),
          declared: /^\s*package\s+([\w.`]+)/m.exec(code)?.[1].replaceAll('`', ''),
          classes: [
            ...code.matchAll(
              /^(?:(?:public|internal|private|open|abstract|final|data|sealed|enum|annotation)\s+)*(?:class|object|interface)\s+(\w+)/gm,
            ),
          ].map((m) => m[1]),
        });
      }
    }
  }
  return sources;
}

const inNamespace = (name, namespace) => name === namespace || name.startsWith(`${namespace}.`);

/**
 * Each source declares the package its folder names, which is the namespace
 * or a package below it: there R and BuildConfig resolve without an import,
 * and there the manifest looks its classes up.
 */
export function sourceProblems(sources, namespace) {
  const problems = [];
  for (const { file, folder, declared } of sources) {
    if (!inNamespace(folder, namespace))
      problems.push(`${file} lies outside the namespace ${namespace}`);
    else if (declared === undefined) problems.push(`${file} declares no package, want ${folder}`);
    else if (declared !== folder)
      problems.push(`${file} declares package ${declared}, want ${folder}`);
  }
  return problems;
}

// Where a manifest names a class of the app, by element and attribute.
const CLASS_ATTRIBUTES = [
  ['application', 'name'],
  ['application', 'backupAgent'],
  ['activity', 'name'],
  ['activity-alias', 'targetActivity'],
  ['service', 'name'],
  ['receiver', 'name'],
  ['provider', 'name'],
];

/** The classes a manifest names, as written and in full, leaving out what it removes. */
function manifestClasses(manifest, namespace) {
  const classes = [];
  for (const [tag, attribute] of CLASS_ATTRIBUTES) {
    for (const [element] of xmlWithoutComments(manifest).matchAll(
      new RegExp(`<${tag}\\b[^>]*>`, 'g'),
    )) {
      if (/tools:node\s*=\s*"remove"/.test(element)) continue;
      const name = new RegExp(`\\sandroid:${attribute}\\s*=\\s*"([^"]+)"`).exec(element)?.[1];
      if (!name) continue;
      // A name with a leading dot, or with no dot at all, is taken in the namespace.
      const full = name.startsWith('.')
        ? namespace + name
        : name.includes('.')
          ? name
          : `${namespace}.${name}`;
      classes.push({ name, full });
    }
  }
  return classes;
}

/**
 * Every class of the namespace that a source set's manifest names is declared
 * by a source of that set or of main, in its package; a class outside the
 * namespace comes from a library, which is not read here.
 */
export function manifestClassProblems(app, sources, namespace) {
  const problems = [];
  const sets = join(app, 'src');
  for (const set of existsSync(sets) ? readdirSync(sets) : []) {
    const manifest = readIfThere(join(sets, set, 'AndroidManifest.xml'));
    const declared = new Set(
      sources
        .filter((s) => s.set === 'main' || s.set === set)
        .flatMap((s) => s.classes.map((name) => `${s.declared}.${name}`)),
    );
    for (const { name, full } of manifestClasses(manifest, namespace)) {
      if (inNamespace(full, namespace) && !declared.has(full))
        problems.push(
          `src/${set}/AndroidManifest.xml names ${name} (${full}), which no source of the app module declares`,
        );
    }
  }
  return problems;
}

export function check({ app, gradle }) {
  const problems = [];
  const namespace = namespaceOf(gradle);
  const want = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.android.package;
  if (namespace !== want) problems.push(`app/build.gradle namespace is ${namespace}, want ${want}`);
  const sources = appSources(app);
  if (sources.length === 0) problems.push('the app module has no Kotlin or Java source');
  problems.push(...sourceProblems(sources, want), ...manifestClassProblems(app, sources, want));
  return { problems, notes: [`app module sources: ${sources.map((s) => s.file).join(', ')}`] };
}
