// A run leaves nothing in the system's temp folder, however it ends.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

const SCRATCH = new URL('./scratch.mjs', import.meta.url).href;

// Makes a folder with a file in it, has a tool write to the temp folder, then
// ends as HOW says. The folder is printed once it is there, by the running
// tool when busy.
const RUN = `
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { scratchDir } from '${SCRATCH}';
const dir = scratchDir('work-');
writeFileSync(join(dir, 'file'), 'x');
execFileSync(process.execPath, ['-e', "require('fs').writeFileSync(require('os').tmpdir() + '/tool-file', 'x')"]);
const how = process.env.HOW;
if (how === 'throw') throw new Error('a check failed');
if (how === 'exit') process.exit(3);
if (how === 'busy') execFileSync('sh', ['-c', 'echo "$0"; exec sleep 30', dir], { stdio: 'inherit' });
console.log(dir);
if (how === 'idle') setTimeout(() => {}, 30_000);
`;

function run(how, signal) {
  const temp = mkdtempSync(join(tmpdir(), 'scratch-test-'));
  // Its own process group, so that a signal reaches the sleep too, as Ctrl-C does.
  const child = spawn(process.execPath, ['--input-type=module', '-e', RUN], {
    env: { ...process.env, TMPDIR: temp, HOW: how },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
    if (signal && out.endsWith('\n')) {
      assert.ok(existsSync(out.trim()), 'the folder exists while the run goes on');
      process.kill(-child.pid, signal);
    }
  });
  return new Promise((resolve) => {
    child.on('close', (code, killedBy) => {
      const left = readdirSync(temp);
      rmSync(temp, { recursive: true, force: true });
      resolve({ code, killedBy, left });
    });
  });
}

describe('the run temp folder', () => {
  const cases = [
    { name: 'a normal end', how: 'end', code: 0 },
    { name: 'an uncaught error', how: 'throw', code: 1 },
    { name: 'process.exit', how: 'exit', code: 3 },
    { name: 'Ctrl-C while a tool runs', how: 'busy', signal: 'SIGINT' },
    { name: 'SIGTERM while waiting', how: 'idle', signal: 'SIGTERM', code: 143 },
    { name: 'SIGHUP while waiting', how: 'idle', signal: 'SIGHUP', code: 129 },
  ];
  for (const { name, how, signal, code } of cases) {
    it(`is gone after ${name}`, async () => {
      const result = await run(how, signal);
      assert.deepEqual(result.left, []);
      if (code !== undefined) assert.equal(result.code, code);
      else assert.notEqual(result.code ?? result.killedBy, 0);
    });
  }

  it('is gone after Ctrl-C under the test runner while a tool ignores it', async () => {
    // The runner quits at once; the test's process goes on until the tool is
    // done, then dies writing to the runner's closed pipe.
    const temp = mkdtempSync(join(tmpdir(), 'scratch-test-'));
    const here = mkdtempSync(join(tmpdir(), 'scratch-test-files-'));
    const running = join(here, 'running');
    const file = join(here, 'busy.test.mjs');
    writeFileSync(
      file,
      `import { execFileSync } from 'node:child_process';
import { it } from 'node:test';
import { scratchDir } from '${SCRATCH}';
it('waits on a tool', () => {
  scratchDir('work-');
  execFileSync('sh', ['-c', 'trap "" INT TERM; touch "$0"; sleep 2', ${JSON.stringify(running)}]);
});
`,
    );
    // Without the variable that would make it report to this runner instead.
    const env = { ...process.env, TMPDIR: temp };
    delete env.NODE_TEST_CONTEXT;
    const runner = spawn(process.execPath, ['--test', file], {
      env,
      detached: true,
      stdio: 'ignore',
    });
    const until = async (done, what) => {
      for (let waited = 0; !done(); waited += 100) {
        assert.ok(waited < 10_000, `still waiting for ${what}`);
        await sleep(100);
      }
    };
    try {
      await until(() => existsSync(running), 'the tool to start');
      assert.equal(readdirSync(temp).length, 1);
      process.kill(-runner.pid, 'SIGINT');
      await until(() => readdirSync(temp).length === 0, 'the temp folder to empty');
    } finally {
      rmSync(temp, { recursive: true, force: true });
      rmSync(here, { recursive: true, force: true });
    }
  });
});
