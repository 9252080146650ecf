// The native project comes from the installed SDK's template, here and in the
// cloud builds, which prebuild on their own server: the installed expo's
// template.tgz, which `expo prebuild` takes when it is given no --template.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, templateDir } from '../prebuild.mjs';

const major = (version) => Number(/\d+/.exec(version ?? '')?.[0]);

/** The template must be the installed SDK's: its own version and the expo it wants. */
export function templateProblems(template, expoVersion) {
  const want = major(expoVersion);
  const problems = [];
  if (major(template.version) !== want)
    problems.push(`template ${template.name}@${template.version} is not for expo ${expoVersion}`);
  if (major(template.dependencies?.expo) !== want)
    problems.push(
      `template wants expo ${template.dependencies?.expo}, installed is ${expoVersion}`,
    );
  return problems;
}

// A template named anywhere else would be fetched, or pinned, apart from the
// SDK, and fall behind it at the next upgrade.
const NAMED_TEMPLATE = /(?:^|\s)(?:--template|-t)(?:[\s=]|$)/;
const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

/** No prebuild of eas.json names a template, and package.json installs none. */
export function sourceProblems(eas, pkg) {
  const problems = [];
  for (const [name, profile] of Object.entries(eas.build ?? {}))
    if (NAMED_TEMPLATE.test(profile.prebuildCommand ?? ''))
      problems.push(
        `eas.json profile ${name} prebuilds with a template of its own: ${profile.prebuildCommand}`,
      );
  for (const field of ['dependencies', 'devDependencies'])
    if (pkg[field]?.[TEMPLATE_PACKAGE])
      problems.push(
        `package.json ${field} installs ${TEMPLATE_PACKAGE}, which prebuild does not take`,
      );
  return problems;
}

export function check() {
  const json = (path) => JSON.parse(readFileSync(path, 'utf8'));
  const expoVersion = json(join(ROOT, 'node_modules/expo/package.json')).version;
  const template = json(join(templateDir(), 'package.json'));
  return {
    problems: [
      ...templateProblems(template, expoVersion),
      ...sourceProblems(json(join(ROOT, 'eas.json')), json(join(ROOT, 'package.json'))),
    ],
    notes: [
      `template: expo/template.tgz, ${template.name}@${template.version}, expo ${expoVersion}`,
    ],
  };
}
