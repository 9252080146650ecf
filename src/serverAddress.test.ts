import { URL as DeviceURL } from 'whatwg-url-minimum';

import { isUsableAddress, pageUrl } from './serverAddress';

describe('pageUrl', () => {
  it('concatenates without escaping', () => {
    expect(pageUrl('192.168.1.20:8080')).toBe('http://192.168.1.20:8080/qelmoru');
  });
});

const LABEL_63 = 'a'.repeat(63);
// 4 × 63 + 3 dots = 255 characters; one label less is 191.
const NAME_255 = Array(4).fill(LABEL_63).join('.');
const NAME_253 = NAME_255.slice(2);

const ADDRESSES: [string, boolean][] = [
  ['192.168.1.20:8080', true],
  ['10.0.0.5', true],
  ['server.local:81', true],
  ['10.0.0.5/sub', true],
  ['10.0.0.5/a/b', true],
  ['[::1]:8080', true],
  ['[fe80::1]', true],
  [`${LABEL_63}.local`, true],
  [NAME_253, true],
  ['1.2.3.4:99999', false],
  ['1.2.3.4 5', false],
  ['256.1.1.1', false],
  [':8080', false],
  ['10.0.0.5#x', false],
  ['10.0.0.5?x', false],
  // A scheme typed in front.
  ['http://127.0.0.1:8080', false],
  ['HTTPS://127.0.0.1', false],
  ['ftp://127.0.0.1', false],
  ['http:127.0.0.1', false],
  // An empty path segment.
  ['127.0.0.1:8080/', false],
  ['10.0.0.5//sub', false],
  ['10.0.0.5/sub/', false],
  // No DNS name can be this long.
  ['a'.repeat(2000), false],
  [`${LABEL_63}a.local`, false],
  [NAME_255, false],
  ['::1', false],
];

const shown = (a: string) => (a.length > 40 ? `${a.slice(0, 12)}… (${a.length} characters)` : a);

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

  it.each(ADDRESSES.map(([a, usable]) => [shown(a), usable, a] as const))(
    '%s → %s',
    (_, usable, address) => {
      expect(isUsableAddress(address)).toBe(usable);
    },
  );
});
