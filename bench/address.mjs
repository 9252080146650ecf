// The address rule's time on long pastes, as a save checks them (trim, then
// the rule), for each shape of LONG_INPUTS:
// - at the rule's cap, the longest text that it takes apart;
// - at the full size, which the cap refuses;
// - at a tenth and at the full size with as many spaces again around it,
//   which the trim walks through. Rounds alternate the two sizes; a linear
//   trim takes about ten times as long for ten times the text, a rescanning
//   one a hundred times.
//   npm run bench:address [-- characters]   (1,000,000 unless given)
import { importAppModule } from '../tools/app-modules.mjs';

const ROUNDS = 5;
const LENGTH = Number(process.argv[2] ?? 1_000_000);

const { addressProblem, MAX_ADDRESS_LENGTH } = await importAppModule(
  'src/address/serverAddress.ts',
);
const { trimAddress } = await importAppModule('src/address/trimAddress.ts');
const { LONG_INPUTS } = await importAppModule('src/address/serverAddress.cases.ts');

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
