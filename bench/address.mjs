// The address rule's time on long pastes, as a save checks them (trim, then
// the rule), for each shape of LONG_INPUTS:
// - at the rule's cap, the longest text that it takes apart;
// - at the full size, which the cap refuses;
// - at a tenth and at the full size with as many spaces again around it,
//   which the trim walks through. Rounds alternate the two sizes; a linear
//   trim takes about ten times as long for ten times the text, a rescanning
//   one a hundred times.
//   npm run bench:address [-- characters]   (1,000,000 unless given)
// With --replay it prints instead what the messages do to every single slip
// (on both Turkish layouts) and every paste artefact of REAL_ADDRESSES, each
// message followed as its words say: how many chains end at another usable
// address, how many are still refused after four messages, and how many
// texts are taken as they are (with, of those, how many had a sign added,
// dropped or changed rather than a letter or a digit).
//   npm run bench:address -- --replay [--list]
import { importAppModule } from '../tools/app-modules.mjs';

const ROUNDS = 5;
const REPLAY = process.argv.includes('--replay');
const LENGTH = Number(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 1_000_000);

const { addressProblem, pageUrl, MAX_ADDRESS_LENGTH } = await importAppModule(
  'src/address/serverAddress.ts',
);
const { trimAddress } = await importAppModule('src/address/trimAddress.ts');
const cases = await importAppModule('src/address/serverAddress.cases.ts');
const { LONG_INPUTS } = cases;

if (REPLAY) {
  replay(process.argv.includes('--list'));
  process.exit(0);
}

/** Milliseconds per save check of `text`, over enough calls to take 5 ms. */
function timed(text) {
  const started = performance.now();
  let calls = 0;
  do {
    addressProblem(trimAddress(text));
    calls++;
  } while (performance.now() - started < 5);
  return (performance.now() - started) / calls;
}

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => value.toFixed(value < 1 ? 4 : 1).padStart(12);
const count = (n) => n.toLocaleString('en-US');
const padded = (text) => ' '.repeat(text.length / 2) + text + ' '.repeat(text.length / 2);

console.log(`bench:address: ms per save check (trim, then the rule), median of ${ROUNDS} rounds`);
console.log(
  `${'shape'.padEnd(12)}${`at ${count(MAX_ADDRESS_LENGTH)}`.padStart(12)}${count(LENGTH).padStart(12)}` +
    `${`spaced ${count(LENGTH / 10)}`.padStart(20)}${`spaced ${count(LENGTH)}`.padStart(20)}   ratio`,
);
for (const [name, make] of LONG_INPUTS) {
  const inputs = {
    cap: make(MAX_ADDRESS_LENGTH),
    full: make(LENGTH),
    spacedTenth: padded(make(Math.round(LENGTH / 10))),
    spacedFull: padded(make(LENGTH)),
  };
  const times = Object.fromEntries(Object.keys(inputs).map((key) => [key, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = Object.keys(inputs);
    // Alternating which goes first.
    if (round % 2 === 1) order.reverse();
    for (const key of order) times[key].push(timed(inputs[key]));
  }
  const [cap, full, tenth, spaced] = Object.keys(inputs).map((key) => median(times[key]));
  console.log(
    `${name.padEnd(12)}${ms(cap)}${ms(full)}${ms(tenth).padStart(20)}${ms(spaced).padStart(20)}` +
      `${(spaced / tenth).toFixed(1).padStart(8)}`,
  );
}

/** The replay: each text's chain of messages, followed, and where it ends. */
function replay(list) {
  const { FOLLOW, REAL_ADDRESSES, loaded, pastesOf, slipsOf } = cases;
  const skeleton = (a) => a.replace(/[\p{L}\p{N}]/gu, '');
  const loads = (a) => JSON.stringify(loaded(new URL(pageUrl(a))));
  const lines = [];
  const judge = (name, texts) => {
    const tally = {
      texts: 0,
      refused: 0,
      meant: 0,
      other: 0,
      stuck: 0,
      same: 0,
      taken: 0,
      signs: 0,
    };
    for (const [typed, meant] of texts) {
      tally.texts++;
      const want = loads(meant);
      if (addressProblem(typed) === null) {
        const same = loads(typed) === want;
        // A letter or a digit for another makes another valid address, beyond
        // any rule; "signs" are the texts taken with a sign added, dropped or changed.
        const signs = skeleton(typed) !== skeleton(meant);
        tally[same ? 'same' : 'taken']++;
        if (!same && signs) tally.signs++;
        if (!same)
          lines.push(
            `${name} taken${signs ? ' (signs)' : ''}: ${JSON.stringify(typed)} for ${meant}`,
          );
        continue;
      }
      tally.refused++;
      const chain = [typed];
      let text = typed;
      for (let step = 0, problem = addressProblem(text); problem !== null && step < 4; step++) {
        text = FOLLOW[problem](text, meant);
        chain.push(problem.replace('Geçersiz adres', '…'), text);
        problem = addressProblem(text);
      }
      if (addressProblem(text) !== null) {
        tally.stuck++;
        lines.push(`${name} stuck: ${chain.map((t) => JSON.stringify(t)).join(' → ')}`);
      } else if (loads(text) === want) tally.meant++;
      else {
        tally.other++;
        lines.push(`${name} → other: ${chain.map((t) => JSON.stringify(t)).join(' → ')}`);
      }
    }
    return tally;
  };
  const rows = [];
  for (const layout of ['Q', 'F']) {
    const texts = REAL_ADDRESSES.flatMap((meant) => slipsOf(meant, layout).map((t) => [t, meant]));
    rows.push([`slips ${layout}`, judge(`slip ${layout}`, texts)]);
  }
  const pastes = REAL_ADDRESSES.flatMap((meant, i) =>
    pastesOf(meant, REAL_ADDRESSES[(i + 1) % REAL_ADDRESSES.length]).map((t) => [t, meant]),
  );
  rows.push(['pastes', judge('paste', pastes)]);
  console.log(`replay of ${REAL_ADDRESSES.length} addresses; messages followed up to 4 times`);
  const keys = Object.keys(rows[0][1]);
  console.log(['kind'.padEnd(10), ...keys.map((k) => k.padStart(12))].join(''));
  for (const [name, tally] of rows) {
    console.log([name.padEnd(10), ...keys.map((k) => String(tally[k]).padStart(12))].join(''));
  }
  if (list) console.log(lines.join('\n'));
}
