// Cloud builds number themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../prebuild.mjs';

/** Every cloud build gets a version code above the last one's, kept by EAS, not by the builder. */
export function versionProblems(eas) {
  const problems = [];
  if (eas.cli?.appVersionSource !== 'remote')
    problems.push(`eas.json cli.appVersionSource is ${eas.cli?.appVersionSource}, want remote`);
  for (const [name, profile] of Object.entries(eas.build ?? {}))
    if (profile.autoIncrement !== true)
      problems.push(`eas.json profile ${name} does not autoIncrement its version code`);
  return problems;
}

export function check() {
  return { problems: versionProblems(JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'))) };
}
