/*
 * Tests how an address becomes a page URL and which addresses pass. The address table runs once
 * per URL implementation, because `isUsableAddress` parses with whichever global `URL` is set when
 * it is called.
 */
import { URL as DeviceURL } from 'whatwg-url-minimum';

import { isUsableAddress, pageUrl } from './pageUrl';

describe('pageUrl', () => {
  it('concatenates without escaping', () => {
    expect(pageUrl('192.168.1.20:8080')).toBe('http://192.168.1.20:8080/qelmoru');
  });
});

const ADDRESSES: [string, boolean][] = [
  ['192.168.1.20:8080', true],
  ['10.0.0.5', true],
  ['server.local:81', true],
  ['10.0.0.5/sub', true],
  ['1.2.3.4:99999', false],
  ['1.2.3.4 5', false],
  ['256.1.1.1', false],
  [':8080', false],
  ['10.0.0.5#x', false],
  ['10.0.0.5?x', false],
];

describe.each([
  ['Node', URL],
  // What Expo installs as URL on the phone.
  ['device', DeviceURL as unknown as typeof URL],
])('isUsableAddress with the %s URL', (_, Impl) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Impl;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(ADDRESSES)('%j → %s', (address, usable) => {
    expect(isUsableAddress(address)).toBe(usable);
  });
});
