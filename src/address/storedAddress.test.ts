import * as fc from 'fast-check';

import { addressProblem } from './serverAddress';
import { ADDRESS_CASES } from './serverAddress.cases';
import { isPlainIpv4 } from './storedAddress';

// The plain form, worked out without a pattern: four numbers without
// leading zeros, 0-255 and the first 1-223, and a port 1-65535 without one.
function isPlainForm(text: string): boolean {
  const [host, port, ...more] = text.split(':');
  const numbers = host.split('.');
  const inRange = (part: string, min: number, max: number) =>
    /^[0-9]+$/.test(part) && String(Number(part)) === part && +part >= min && +part <= max;
  return (
    more.length === 0 &&
    numbers.length === 4 &&
    numbers.every((n, i) => (i === 0 ? inRange(n, 1, 223) : inRange(n, 0, 255))) &&
    (port === undefined || inRange(port, 1, 65535))
  );
}

const usable = (text: string) => addressProblem(text) === null;

// The pattern stands in for the rule at start-up: it must take exactly the
// plain forms that the rule takes, whatever the rule says of the rest.
const agrees = (text: string) => {
  expect({ text, taken: isPlainIpv4(text) }).toEqual({
    text,
    taken: isPlainForm(text) && usable(text),
  });
};

const canonical = (min: number, max: number) => fc.integer({ min, max }).map(String);
const plainAddress = fc
  .tuple(
    canonical(1, 223),
    canonical(0, 255),
    canonical(0, 255),
    canonical(0, 255),
    fc.option(canonical(1, 65535)),
  )
  .map(([a, b, c, d, port]) => `${a}.${b}.${c}.${d}${port === null ? '' : `:${port}`}`);

// Texts near the plain form: numbers out of range or with leading zeros,
// three or five parts, other separators, letters for digits, odd ports,
// spaces and a scheme around it.
const part = fc.oneof(
  { weight: 8, arbitrary: canonical(0, 255) },
  { weight: 2, arbitrary: canonical(0, 999) },
  { weight: 1, arbitrary: canonical(0, 255).map((n) => `0${n}`) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', '00', '-1', 'O', 'l', 'I', 'ı', '1O', '0x7f', '１', '٣'),
  },
);
const separator = fc.oneof(
  { weight: 12, arbitrary: fc.constant('.') },
  { weight: 1, arbitrary: fc.constantFrom(',', ';', '..', '。', ' ', ':') },
);
const port = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  { weight: 4, arbitrary: canonical(1, 65535).map((n) => `:${n}`) },
  { weight: 1, arbitrary: canonical(0, 99999).map((n) => `:${n}`) },
  { weight: 1, arbitrary: canonical(0, 65535).map((n) => `:0${n}`) },
  { weight: 1, arbitrary: fc.constantFrom(':', '::80', ':8O80', ':8080/', ': 8080', ':+80') },
);
const affix = fc.oneof(
  { weight: 8, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.constantFrom(' ', '\t', '\n', 'http://', '[', ']', '/', '.') },
);
const nearAddress = fc
  .tuple(
    affix,
    fc.array(fc.tuple(part, separator), { minLength: 3, maxLength: 5 }),
    part,
    port,
    affix,
  )
  .map(([before, parts, last, p, after]) => {
    // Mostly four parts: the form that the pattern decides.
    const four = parts.length === 4 ? parts.slice(0, 3) : parts;
    return before + four.map(([n, s]) => n + s).join('') + last + p + after;
  });

describe('the plain IPv4 pattern of a stored address', () => {
  it('takes every plain form, and the rule takes each', () => {
    fc.assert(
      fc.property(plainAddress, (text) => {
        expect({ text, taken: isPlainIpv4(text), usable: usable(text) }).toEqual({
          text,
          taken: true,
          usable: true,
        });
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['the rule case table', ADDRESS_CASES.map(([text]) => text)],
    [
      'the edges of the ranges',
      [
        ...['0.0.0.0', '1.0.0.0', '223.255.255.255', '224.0.0.1', '239.1.1.1', '255.255.255.255'],
        ...['1.2.3.4:0', '1.2.3.4:1', '1.2.3.4:65535', '1.2.3.4:65536', '1.2.3.4:08080'],
        ...['01.2.3.4', '1.2.3.256', '1.2.3.4.', '1.2.3.4:', '1.2.3', '1.2.3.4.5'],
      ],
    ],
  ])('agrees with the rule on %s', (_, texts) => {
    texts.forEach(agrees);
  });

  it('agrees with the rule on texts near the plain form', () => {
    fc.assert(fc.property(nearAddress, agrees), { numRuns: 20000 });
  });
});
