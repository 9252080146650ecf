/*
 * Runs the shared address table against the address rule and against real URL parsing, once with
 * Node's URL and once with the phone's. The verdict of a row is compared with addressProblem; rows
 * with a Loads verdict also go through pageUrl and a parser, to show that the typed host is the
 * one reached.
 */
import { URL as DeviceURL } from 'whatwg-url-minimum';

import { ADDRESS_CASES, loaded } from './serverAddress.cases';
import { addressProblem, pageUrl } from './serverAddress';

describe('pageUrl', () => {
  it('concatenates without escaping', () => {
    expect(pageUrl('192.168.1.20:8080')).toBe('http://192.168.1.20:8080/qelmoru');
  });
});

const shown = (a: string) =>
  JSON.stringify(a.length > 40 ? `${a.slice(0, 12)}… (${a.length} characters)` : a);
const usable = ADDRESS_CASES.flatMap(([a, verdict]) =>
  typeof verdict === 'string' ? [] : [[shown(a), a, verdict] as const],
);

describe.each([
  ['Node', URL],
  // What Expo installs as URL on the phone.
  ['device', DeviceURL as unknown as typeof URL],
])('with the %s URL', (_, Impl) => {
  const original = globalThis.URL;
  // Swapped in a hook because both describe bodies run at collection, before any test.
  beforeAll(() => {
    globalThis.URL = Impl;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(ADDRESS_CASES.map(([a, verdict]) => [shown(a), a, verdict] as const))(
    'the rule says of %s what the table says',
    (_, address, verdict) => {
      expect(addressProblem(address)).toBe(typeof verdict === 'string' ? verdict : null);
    },
  );

  // The host that loads must be the one typed.
  it.each(usable)('%s loads the server it names', (_, address, { host, path = '' }) => {
    const url = new Impl(pageUrl(address));
    // A row without a host, such as müşteri.local:8080, compares url.host with itself, so only its
    // path is checked.
    expect(loaded(url)).toEqual({ host: host ?? url.host, path });
  });
});
