import { type ChildProcess, execFile } from 'node:child_process';
import { join } from 'node:path';
// Node's own: the test environment's global URL is Expo's, which knows no IDNA.
import { URL as NodeURL } from 'node:url';

import { ADDRESS_CASES, FIXES, LONG_INPUTS, loaded } from './serverAddress.cases';
import { ADDRESS_PROBLEMS, addressProblem, pageUrl } from './serverAddress';

describe('pageUrl', () => {
  it('concatenates without escaping', () => {
    expect(pageUrl('192.168.1.20:8080')).toBe('http://192.168.1.20:8080/qelmoru');
  });
});

const shown = (a: string) =>
  JSON.stringify(a.length > 40 ? `${a.slice(0, 12)}… (${a.length} characters)` : a);

// Node's URL stands in here for the web view's; the browser tests run the
// same table in Chromium.
describe('the address rule', () => {
  it.each(ADDRESS_CASES.map(([a, verdict]) => [shown(a), a, verdict] as const))(
    'says of %s what the table says',
    (_, address, verdict) => {
      expect(addressProblem(address)).toBe(typeof verdict === 'string' ? verdict : null);
    },
  );

  // The host that loads must be the one typed.
  it.each(
    ADDRESS_CASES.flatMap(([a, verdict]) =>
      typeof verdict === 'string' ? [] : [[shown(a), a, verdict] as const],
    ),
  )('lets %s load the server it names', (_, address, { host, path = '' }) => {
    const url = new NodeURL(pageUrl(address));
    expect(loaded(url)).toEqual({ host: host ?? url.host, path });
  });

  it('has a case for every message', () => {
    const said = new Set(ADDRESS_CASES.map(([, verdict]) => verdict));
    expect(Object.values(ADDRESS_PROBLEMS).filter((m) => !said.has(m))).toEqual([]);
  });
});

describe('a fix that works', () => {
  it.each(FIXES.map((steps) => [shown(steps[0]), steps] as const))(
    '%s becomes usable by doing what its messages say',
    (_, [typed, ...steps]) => {
      let text = typed;
      for (let i = 0; i < steps.length; i += 2) {
        expect([text, addressProblem(text)]).toEqual([text, steps[i]]);
        text = steps[i + 1];
      }
      expect([text, addressProblem(text)]).toEqual([text, null]);
      expect(steps.length / 2).toBeLessThanOrEqual(2);
    },
  );
});

describe('letters beyond ASCII', () => {
  const nonAscii = Array.from({ length: 0x110000 - 0x80 }, (_, i) => 0x80 + i)
    .filter((cp) => cp < 0xd800 || cp > 0xdfff)
    .map((cp) => String.fromCodePoint(cp));
  const verdicts = nonAscii.map((c) => [c, addressProblem(`sunucu${c}.local:8080`)] as const);
  const hex = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

  it('takes the Turkish ones, but tells İ to be typed as i', () => {
    for (const c of 'çğıöşüâîûÇĞÖŞÜÂÎÛ')
      expect([c, addressProblem(`${c}.local`)]).toEqual([c, null]);
    expect(addressProblem('İ.local')).toBe(ADDRESS_PROBLEMS.capitalI);
  });

  it('takes only Latin letters in composed form', () => {
    const latin = /^\p{Script=Latin}$/u;
    const foreign = verdicts
      .filter(([c, problem]) => problem === null && !(latin.test(c) && /^\p{L}$/u.test(c)))
      .concat(verdicts.filter(([c, problem]) => problem === null && c.normalize('NFC') !== c))
      .map(([c]) => hex(c));
    expect(foreign).toEqual([]);
  });

  it('refuses every other one with the plain message, or the one for spaces or İ', () => {
    const space = /^[\s\u0085]$/u;
    const expected = (c: string) =>
      space.test(c)
        ? ADDRESS_PROBLEMS.space
        : c === 'İ'
          ? ADDRESS_PROBLEMS.capitalI
          : ADDRESS_PROBLEMS.other;
    const wrong = verdicts
      .filter(([c, problem]) => problem !== null)
      .filter(([c, problem]) => problem !== expected(c))
      .map(([c, problem]) => `${hex(c)}: ${problem}`);
    expect(wrong).toEqual([]);
  });
});

// A rescanning rule would block the thread it runs on for minutes, where no
// timeout can stop it; so the long pastes run in a Node process of their own,
// which this test's timeout ends.
describe('a long paste', () => {
  let child: ChildProcess | undefined;
  afterEach(() => child?.kill());

  const script = `
    import { importAppModule } from './tools/app-modules.mjs';
    const { addressProblem } = await importAppModule('src/address/serverAddress.ts');
    const { trimAddress } = await importAppModule('src/address/trimAddress.ts');
    const { LONG_INPUTS } = await importAppModule('src/address/serverAddress.cases.ts');
    const spaces = ' '.repeat(1_000_000);
    console.log(JSON.stringify({
      verdicts: LONG_INPUTS.map(([name, make]) => [name, addressProblem(trimAddress(make(1_000_000)))]),
      trimmed: trimAddress(spaces + '10.0.0.5:8080' + spaces),
    }));`;

  it('of a million characters is trimmed and then refused for its length, without a freeze', async () => {
    const output = await new Promise<string>((resolve, reject) => {
      child = execFile(
        process.execPath,
        ['--input-type=module', '--eval', script],
        { cwd: join(__dirname, '../..'), maxBuffer: 1 << 20 },
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      );
    });
    const { verdicts, trimmed } = JSON.parse(output);
    expect(verdicts).toEqual(LONG_INPUTS.map(([name]) => [name, ADDRESS_PROBLEMS.tooLong]));
    expect(trimmed).toBe('10.0.0.5:8080');
  });
});
