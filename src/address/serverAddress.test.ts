import { type ChildProcess, execFile } from 'node:child_process';
import { join } from 'node:path';
// Node's own: the test environment's global URL is Expo's, which knows no IDNA.
import { URL as NodeURL } from 'node:url';

import * as fc from 'fast-check';
import punycode from 'punycode/punycode.js';

import {
  ADDRESS_CASES,
  besideKeys,
  FIXES,
  FOLLOW,
  isDocumentedLetter,
  LOADS_OTHER_LETTERS,
  LONG_INPUTS,
  loaded,
  pastesOf,
  REAL_ADDRESSES,
} from './serverAddress.cases';
import { ADDRESS_PROBLEMS, addressProblem, pageUrl } from './serverAddress';
import { trimAddress } from './trimAddress';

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

  // The rule's own patterns for a space hold the trim's set as literals.
  it("takes for a space exactly the trim's white space, in a name, an IPv4 address and beside a colon", () => {
    const probes = [
      (c: string) => [addressProblem(`sunucu${c}local`), ADDRESS_PROBLEMS.spaceOrDot],
      (c: string) => [addressProblem(`192.168${c}1.20`), ADDRESS_PROBLEMS.spaceForDot],
      (c: string) => [addressProblem(`10.0.0.5${c}:80`), ADDRESS_PROBLEMS.space],
    ];
    const wrong = [];
    for (let cp = 0; cp <= 0xffff; cp++) {
      const c = String.fromCharCode(cp);
      // URL parsers drop these three, and so does the rule.
      if ((cp >= 0xd800 && cp <= 0xdfff) || '\t\n\r'.includes(c)) continue;
      const space = trimAddress(c) === '';
      for (const probe of probes) {
        const [said, forSpace] = probe(c);
        if ((said === forSpace) !== space) wrong.push(`U+${cp.toString(16)}: ${said}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('has a case for every message', () => {
    const said = new Set(ADDRESS_CASES.map(([, verdict]) => verdict));
    expect(Object.values(ADDRESS_PROBLEMS).filter((m) => !said.has(m))).toEqual([]);
  });
});

/** What the page URL of a usable address loads, in Node's URL. */
const loads = (address: string) => loaded(new NodeURL(pageUrl(address)));

/** The rule's messages from `typed` on, each followed as it says; at most `most` of them. */
function followed(typed: string, meant: string, most: number): string[] {
  const chain = [typed];
  let text = typed;
  for (let problem = addressProblem(text); problem !== null; problem = addressProblem(text)) {
    if ((chain.length - 1) / 2 === most) break;
    text = FOLLOW[problem](text, meant);
    chain.push(problem, text);
  }
  return chain;
}

describe('a fix that works', () => {
  it('has a way to follow each message', () => {
    expect(Object.values(ADDRESS_PROBLEMS).filter((m) => !FOLLOW[m])).toEqual([]);
  });

  it.each(FIXES.map((steps) => [shown(steps[0]), steps] as const))(
    '%s becomes usable by doing what its messages say',
    (_, steps) => {
      // The row's messages must be the rule's, and its texts what they say.
      const chain = followed(steps[0], steps.at(-1)!, 3);
      expect(chain).toEqual(steps);
      expect(addressProblem(chain.at(-1)!)).toBeNull();
      expect((chain.length - 1) / 2).toBeLessThanOrEqual(2);
    },
  );

  // Typos that the rule can see: a key beside the one meant, a space, a
  // letter for a digit, a scheme or the page's path typed too, caps lock. A
  // typo that makes another usable address (a dot left out of a name) is
  // beyond any rule, and a name may end in -8080 or ş8080.
  const octet = fc.integer({ min: 0, max: 255 }).map(String);
  const host = fc.oneof(
    fc.tuple(octet, octet, octet, octet).map((parts) => parts.join('.')),
    fc
      .array(fc.stringMatching(/^[a-zçğıöşü]{1,8}$/), { minLength: 1, maxLength: 3 })
      .map((labels) => labels.join('.')),
    fc.constantFrom('localhost', '[fe80::1]', '[::1]', '[2001:db8::5]'),
  );
  const meantAddress = fc
    .tuple(
      host,
      fc.option(fc.integer({ min: 1, max: 65535 })),
      fc.option(fc.stringMatching(/^[a-z]{1,6}$/)),
    )
    .map(([h, port, path]) => h + (port ? `:${port}` : '') + (path ? `/${path}` : ''));
  const isAddress = (h: string) => /^[0-9.]+$/.test(h) || h.startsWith('[');
  const nth = (text: string, pattern: RegExp, n: number) => {
    const at = [...text.matchAll(pattern)].map((m) => m.index!);
    return at.length === 0 ? -1 : at[n % at.length];
  };
  const replaceAt = (text: string, i: number, length: number, by: string) =>
    i < 0 ? null : text.slice(0, i) + by + text.slice(i + length);
  const hostEnd = (a: string) => (a.startsWith('[') ? a.indexOf(']') + 1 : a.search(/[:/]|$/));
  const portColon = (a: string) => (a[hostEnd(a)] === ':' ? hostEnd(a) : -1);
  const TYPOS: Record<string, (a: string, n: number) => string | null> = {
    portKey: (a, n) => {
      const keys = isAddress(a.slice(0, hostEnd(a))) ? '.,;/ \uff1aŞşç-' : '.,;/ \uff1a';
      return replaceAt(a, portColon(a), 1, keys[n % keys.length]);
    },
    dotKey: (a, n) =>
      replaceAt(a, nth(a.slice(0, hostEnd(a)), /\./g, n), 1, [',', ';', ' ', '..'][n % 4]),
    spaceBeside: (a, n) => {
      const i = nth(a, /[.:/]/g, n);
      return i < 0 ? null : replaceAt(a, i + (n % 2), 0, ' ');
    },
    // O for 0, and l, I or ı for 1.
    letterForDigit: (a, n) => {
      const i = nth(a, /[01]/g, n);
      return replaceAt(a, i, 1, a[i] === '0' ? 'Oo'[n % 2] : 'lIı'[n % 3]);
    },
    scheme: (a, n) => ['http://', 'https://', 'http//', 'htp://', 'HTTP://', 'http:'][n % 6] + a,
    page: (a, n) => a + ['/qelmoru', '/qelmoru/', '/QELMORU?x'][n % 3],
    slash: (a, n) => (n % 2 === 0 ? `${a}/` : a.replace('/', '//')),
    doubleColon: (a) => replaceAt(a, portColon(a), 1, '::'),
    bareIpv6: (a) => (a.startsWith('[') ? a.replace('[', '').replace(']', '') : null),
    dotAfterPort: (a) => {
      if (portColon(a) < 0) return null;
      return a.includes('/') ? a.replace('/', '.') : `${a}.`;
    },
    trailingDot: (a) => (a.startsWith('[') ? null : replaceAt(a, hostEnd(a), 0, '.')),
    capsLock: (a) => a.slice(0, hostEnd(a)).toLocaleUpperCase('tr') + a.slice(hostEnd(a)),
  };

  it('leads a typo back to the address meant within two messages, or leaves it refused', () => {
    fc.assert(
      fc.property(
        meantAddress,
        fc.constantFrom(...Object.keys(TYPOS)),
        fc.nat(),
        (meant, typo, n) => {
          fc.pre(addressProblem(meant) === null);
          const typed = TYPOS[typo](meant, n);
          fc.pre(typed !== null && typed !== meant);
          // A caps lock that turns ı into I alone, with no other Turkish
          // letter to show the keyboard, types a name that is valid as it
          // stands (KIRMIZI, read as kirmizi): beyond any rule.
          fc.pre(!(typo === 'capsLock' && typed.includes('I') && addressProblem(typed) === null));
          const chain = followed(typed, meant, 2);
          const last = chain.at(-1)!;
          // Never another usable address than the one meant.
          if (addressProblem(last) === null) {
            expect({ chain, loads: loads(last) }).toEqual({ chain, loads: loads(meant) });
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});

// Addresses as people have them, and every single slip of a finger on
// them that the rule can see, on a Turkish Q or F keyboard: a key dropped,
// doubled, swapped with the next one (across the colon too), pressed too,
// or hit beside the one meant, a caps lock, a scheme or the page's path
// typed too, an invisible mark from a copy. Whatever the messages then say,
// done as their words say, must not end at another usable address. A slip
// that makes a usable address by itself (a digit for another) is beyond
// any rule, and so is a letter of a name hit for a sign: only the user
// knows which letter "erp.f,rma" lost.
const STRAY = [' ', '.', ',', '\u200b', '\u202e'];
type Layout = 'Q' | 'F';
const LETTER = /^[a-zçğıöşüA-ZÇĞİÖŞÜ]$/;
const isAddress = (a: string) => /^[0-9.]+(:|\/|$)/.test(a) || a.startsWith('[');
const hostEndOf = (a: string) => (a.startsWith('[') ? a.indexOf(']') + 1 : a.search(/[:/]|$/));
// Shifted keys for the colon after a lower-case name or an address; after a
// name in capitals a Turkish capital would make a name of its own (SERVER-ITŞ).
const takesShifted = (a: string) => isAddress(a) || !/[A-Z]/.test(a.slice(0, hostEndOf(a)));
/** The keys a slip may give for `a[j]`: beside it on the layout, or like it. */
function besideOf(layout: Layout, a: string, j: number): string {
  const c = a[j];
  const keys = besideKeys(layout, c);
  if (c === '.') return `,; ı:${keys.join('')}`;
  if (c === ':') {
    const shifted = takesShifted(a)
      ? 'ŞÇİBLY'.split('').filter((k) => LAYOUT_SHIFTED[layout].includes(k))
      : [];
    return ['.', ',', ';', ' ', '/', '\uff1a', ...shifted, ...(isAddress(a) ? 'şŞç-' : '')].join(
      '',
    );
  }
  // Signs only: a letter for the hyphen makes another name.
  if (c === '-') return keys.filter((k) => !LETTER.test(k)).join('');
  if (!/[0-9]/.test(c)) return '';
  // Digits of a name stay: a letter for one makes another name.
  if (!isAddress(a) && j < hostEndOf(a)) return '';
  const like = c === '0' ? 'Oo' : c === '1' ? 'lIıi' : '';
  return like + keys.filter((k) => !/[0-9]/.test(k)).join('');
}
const LAYOUT_SHIFTED: Record<Layout, string> = { Q: 'ŞÇİ', F: 'BLY' };
const SLIPS: Record<string, (a: string, i: number, k: number, layout: Layout) => string> = {
  drop: (a, i) => a.slice(0, i % a.length) + a.slice((i % a.length) + 1),
  double: (a, i) => a.slice(0, (i % a.length) + 1) + a.slice(i % a.length),
  // Across the colon too, but for the port's first digit moved into the
  // address where no 0 is left first: "192.168.100.2548:443" is as well a
  // digit typed too, and the port left as valid as the one meant.
  swap: (a, i) => {
    const at = i % (a.length - 1);
    if (a[at] === ':' && a[at + 2] !== '0') return a;
    return a.slice(0, at) + a[at + 1] + a[at] + a.slice(at + 2);
  },
  stray: (a, i, k) => {
    const at = i % (a.length + 1);
    return a.slice(0, at) + STRAY[k % STRAY.length] + a.slice(at);
  },
  // A key beside the dot pressed with it.
  besideDot: (a, i, k, layout) => {
    const dots = [...a.matchAll(/\./g)].map((m) => m.index!);
    if (dots.length === 0) return a;
    const keys = besideKeys(layout, '.');
    const at = dots[i % dots.length] + ((k >> 3) % 2);
    return a.slice(0, at) + keys[k % keys.length] + a.slice(at);
  },
  // The colon's shifted neighbours pressed with it.
  besideColon: (a, i, k, layout) => {
    const colon = a.indexOf(':', hostEndOf(a));
    if (colon < 0 || !takesShifted(a)) return a;
    const key = LAYOUT_SHIFTED[layout][k % 3];
    return a.slice(0, colon + (i % 2)) + key + a.slice(colon + (i % 2));
  },
  beside: (a, i, k, layout) => {
    const at = [...a].map((_, j) => (besideOf(layout, a, j) ? j : -1)).filter((j) => j >= 0);
    if (at.length === 0) return a;
    const j = at[i % at.length];
    const keys = besideOf(layout, a, j);
    return a.slice(0, j) + keys[k % keys.length] + a.slice(j + 1);
  },
  capsLock: (a) => {
    const end = hostEndOf(a);
    return a.slice(0, end).toLocaleUpperCase('tr') + a.slice(end);
  },
  scheme: (a, k) => ['http://', 'https://', 'http//', 'http:'][k % 4] + a,
  page: (a, k) => a + ['/qelmoru', '/qelmoru/', '/QELMORU?x'][k % 3],
};

describe('following the messages from a slip of a real address', () => {
  it('never ends at another usable address, on either Turkish layout', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...REAL_ADDRESSES),
        fc.constantFrom(...Object.keys(SLIPS)),
        fc.constantFrom<Layout>('Q', 'F'),
        fc.nat(),
        fc.nat(),
        (meant, slip, layout, i, k) => {
          const typed = SLIPS[slip](meant, i, k, layout);
          fc.pre(addressProblem(typed) !== null);
          const chain = followed(typed, meant, 4);
          const last = chain.at(-1)!;
          if (addressProblem(last) === null) {
            expect({ chain, loads: loads(last) }).toEqual({ chain, loads: loads(meant) });
          }
        },
      ),
      { numRuns: 20000 },
    );
  });
});

// What comes with an address copied from a message, a document or a page:
// a sentence's marks after it, quotes round it, a label before it, or the
// address twice. None may be taken as it is, and following the messages must
// lead to the address meant. Two names run together are one name, and a
// space between two names is as well one typed into a name: so the address
// twice is tried with addresses that have a port or are IP addresses.
describe('following the messages from a paste', () => {
  const whole = REAL_ADDRESSES.filter((a) => isAddress(a) || /:[0-9]+$/.test(a));
  it('never takes the paste as it is, and never ends at another usable address', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...REAL_ADDRESSES),
        fc.constantFrom(...whole),
        fc.nat(),
        (meant, old, n) => {
          const pastes = pastesOf(meant, old).filter(
            (p) => whole.includes(meant) || !(p.includes(old) && old !== meant),
          );
          const typed = pastes[n % pastes.length];
          const chain = followed(typed, meant, 4);
          expect({ typed, taken: addressProblem(typed) === null }).toEqual({ typed, taken: false });
          const last = chain.at(-1)!;
          expect({ chain, loads: addressProblem(last) === null && loads(last) }).toEqual({
            chain,
            loads: loads(meant),
          });
        },
      ),
      { numRuns: 5000 },
    );
  });
});

describe('letters beyond ASCII', () => {
  const nonAscii = Array.from({ length: 0x110000 - 0x80 }, (_, i) => 0x80 + i)
    .filter((cp) => cp < 0xd800 || cp > 0xdfff)
    .map((cp) => String.fromCodePoint(cp));
  const verdicts = nonAscii.map((c) => [c, addressProblem(`sunucu${c}.local:8080`)] as const);
  const hex = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

  // The taken set and the documented one, both ways.
  it('takes exactly the documented ones', () => {
    const differ = verdicts
      .filter(([c, problem]) => (problem === null) !== isDocumentedLetter(c))
      .map(([c, problem]) => `${hex(c)} ${c}: ${problem ?? 'taken'}`);
    expect(differ).toEqual([]);
    expect(verdicts.filter(([c]) => LOADS_OTHER_LETTERS.includes(c))).toHaveLength(22);
  });

  // Each taken letter, and any mix of them with others, loads as the xn--
  // form of the name's own lower case.
  it('loads a name of them as the xn-- form of its lower case, and refuses any other letter', () => {
    const documented = verdicts.filter(([, problem]) => problem === null).map(([c]) => c);
    const anyCodePoint = fc
      .integer({ min: 0x80, max: 0x10ffff })
      .filter((cp) => cp < 0xd800 || cp > 0xdfff)
      .map((cp) => String.fromCodePoint(cp));
    const letter = fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...documented) },
      { weight: 2, arbitrary: fc.constantFrom(...'abcxyzABC019') },
      { weight: 1, arbitrary: anyCodePoint },
    );
    const label = fc.array(letter, { minLength: 1, maxLength: 7 }).map((cs) => `a${cs.join('')}`);
    fc.assert(
      fc.property(fc.array(label, { minLength: 1, maxLength: 3 }), (labels) => {
        const name = `${labels.join('.')}.local`;
        const problem = addressProblem(`${name}:8080`);
        const ours = [...name].every((c) => /[a-z0-9.]/i.test(c) || isDocumentedLetter(c));
        expect({ name, taken: problem === null }).toEqual({ name, taken: ours });
        if (problem === null) {
          expect(new NodeURL(pageUrl(`${name}:8080`)).host).toBe(
            `${punycode.toASCII(name.toLowerCase())}:8080`,
          );
        }
      }),
      { numRuns: 3000 },
    );
  });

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

  // The zero widths, direction marks and isolates that a copy brings.
  const invisible = [
    ...[0x200b, 0x200c, 0x200d, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e],
    ...[0x2060, 0x2066, 0x2067, 0x2068, 0x2069],
  ].map((cp) => String.fromCodePoint(cp));

  it('refuses every other one with the plain message, or the one for spaces, marks, digits or İ', () => {
    const space = /^[\s\u0085]$/u;
    // Full-width, Arabic-Indic and Extended Arabic-Indic.
    const digit = /^[\uff10-\uff19\u0660-\u0669\u06f0-\u06f9]$/;
    const expected = (c: string) =>
      space.test(c)
        ? ADDRESS_PROBLEMS.space
        : invisible.includes(c)
          ? ADDRESS_PROBLEMS.invisible
          : digit.test(c)
            ? ADDRESS_PROBLEMS.otherDigits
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
