// Prints the size of the exported Android bundle plus its assets, against
// the budget: 1.4 times the blank Expo SDK 56 TypeScript template's bundle.
import { relative } from 'node:path';

import { exportAndroid, filesIn } from './android-build.mjs';

const TEMPLATE_BYTES = 1_580_000;
const BUDGET_BYTES = Math.round(TEMPLATE_BYTES * 1.4);

const out = exportAndroid();
const files = filesIn(out).filter((f) => !f.path.endsWith('metadata.json'));
const total = files.reduce((sum, f) => sum + f.bytes, 0);
for (const f of files.sort((a, b) => b.bytes - a.bytes)) {
  console.log(`${String(f.bytes).padStart(10)}  ${relative(out, f.path)}`);
}
console.log(`${String(total).padStart(10)}  total (bundle + assets), bytes`);
console.log(
  `${String(BUDGET_BYTES).padStart(10)}  budget, bytes (${((100 * total) / BUDGET_BYTES).toFixed(1)}% used)`,
);
if (total > BUDGET_BYTES) {
  console.error('bench:size: over budget');
  process.exit(1);
}
