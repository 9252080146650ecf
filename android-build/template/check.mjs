// The native project must come from the installed SDK's template, here and
// in the cloud builds, which prebuild on their own server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, TEMPLATE } from '../prebuild.mjs';

const major = (version) => Number(/\d+/.exec(version ?? '')?.[0]);

/** The template must come from the installed SDK: its own version and the expo it wants. */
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

export function check() {
  const json = (path) => JSON.parse(readFileSync(path, 'utf8'));
  const expoVersion = json(join(ROOT, 'node_modules/expo/package.json')).version;
  const template = json(join(TEMPLATE, 'package.json'));
  const problems = templateProblems(template, expoVersion);
  // Cloud builds prebuild on their own server: from the same template.
  const fromTemplate = `--template ${template.name}@${template.version}`;
  for (const [name, profile] of Object.entries(json(join(ROOT, 'eas.json')).build)) {
    if (!profile.prebuildCommand?.includes(fromTemplate))
      problems.push(`eas.json profile ${name} does not prebuild with ${fromTemplate}`);
  }
  return {
    problems,
    notes: [`template: ${template.name}@${template.version}, expo ${expoVersion}`],
  };
}
