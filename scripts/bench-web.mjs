// How long the web preview takes, from a cold navigation with the address
// already stored, until the server sees GET /qelmoru; and the same for the
// browser opening the page itself. Alternating, 15 rounds, medians printed.
import { exportWeb, launchBrowser, serveWebBuild, startFixture } from '../e2e/harness.mjs';

const ROUNDS = 15;

exportWeb();
const app = await serveWebBuild();
const fixture = await startFixture('bench');
const browser = await launchBrowser();

async function timeToRequest(url, storageState) {
  const context = await browser.newContext({ storageState });
  const page = await context.newPage();
  const requested = fixture.nextRequest();
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = (await requested) - start;
  await context.close();
  return ms;
}

const stored = {
  cookies: [],
  origins: [
    {
      origin: app.url.slice(0, -1),
      localStorage: [{ name: 'webview_ip', value: fixture.address }],
    },
  ],
};
const viaApp = [];
const direct = [];
for (let round = 0; round < ROUNDS; round += 1) {
  viaApp.push(await timeToRequest(app.url, stored));
  direct.push(await timeToRequest(`http://${fixture.address}/qelmoru`, undefined));
}

await browser.close();
await Promise.all([app.close(), fixture.close()]);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
};
const app_ = median(viaApp);
const direct_ = median(direct);
console.log(`rounds: ${ROUNDS}, alternating`);
console.log(`web preview, cold start to GET /qelmoru: median ${app_.toFixed(1)} ms`);
console.log(`browser loading the page directly:      median ${direct_.toFixed(1)} ms`);
console.log(`the app adds:                            ${(app_ - direct_).toFixed(1)} ms`);
