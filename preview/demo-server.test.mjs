// The demo server prints an address the app's dialog takes, and serves on it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(new URL('./demo-server.mjs', import.meta.url));

/**
 * Port 0 lets the system pick a free port, so the address is known only from the output. The
 * caller owns the returned child and must stop it.
 */
async function start(host) {
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, HOST: host, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A chunk may end in mid-line, so output is gathered and the pattern waits for the word after
  // the address. If the child exits first, the loop ends and the throw reports what was printed.
  let out = '';
  for await (const chunk of child.stdout) {
    out += chunk;
    const typed = /^Type (\S+) into/m.exec(out)?.[1];
    if (typed) return { child, typed };
  }
  throw new Error(`no address printed: ${out}`);
}

describe('demo server', () => {
  const cases = [
    ['127.0.0.1', '127.0.0.1:PORT'],
    ['::1', '[::1]:PORT'],
  ];
  for (const [host, form] of cases) {
    it(`on ${host}, prints ${form} and answers GET /qelmoru there`, async () => {
      const { child, typed } = await start(host);
      try {
        assert.equal(typed.replace(/\d+$/, 'PORT'), form);
        const response = await fetch(`http://${typed}/qelmoru`);
        assert.equal(response.status, 200);
        // The page must name the port actually bound, not the 0 that was asked for.
        assert.ok((await response.text()).includes(`<code>${typed}</code>`));
      } finally {
        child.kill();
        await once(child, 'exit');
      }
    });
  }
});
