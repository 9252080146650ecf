// Addresses as people type them, and what the address rule must say. Run by
// Jest under Node's URL and the phone's, and by the browser tests in Chromium.

/** Usable: the host (and port) and the path that the page URL must load. */
export type Loads = { host?: string; path?: string };
export type Verdict = string | Loads;

const SCHEME = 'Geçersiz adres: başında http:// olmadan yazın';
const SLASH = 'Geçersiz adres: fazla / işaretini silin';
const PAGE = 'Geçersiz adres: /qelmoru olmadan yazın';
const COMMA = 'Geçersiz adres: virgül yerine nokta yazın';
const IPV4 = 'Geçersiz adres: IP adresini 192.168.1.20 gibi dört sayıyla yazın';
const PORT = 'Geçersiz adres: port 1 ile 65535 arasında olmalı';
const OTHER = 'Geçersiz adres: örnek 192.168.1.20:8080';

const LABEL_63 = 'a'.repeat(63);
// 4 × 63 + 3 dots = 255 characters; two fewer is 253.
const NAME_255 = Array(4).fill(LABEL_63).join('.');
const NAME_253 = NAME_255.slice(2);

export const ADDRESS_CASES: [string, Verdict][] = [
  // Usable.
  ['192.168.1.20:8080', { host: '192.168.1.20:8080' }],
  ['10.0.0.5', { host: '10.0.0.5' }],
  ['0.0.0.0:1', { host: '0.0.0.0:1' }],
  ['255.255.255.255:65535', { host: '255.255.255.255:65535' }],
  ['127.0.0.1:80', { host: '127.0.0.1' }],
  ['Server.Local:81', { host: 'server.local:81' }],
  ['localhost:8080', { host: 'localhost:8080' }],
  ['my_host-1.lan', { host: 'my_host-1.lan' }],
  ['123.example', { host: '123.example' }],
  ['müşteri.local:8080', { path: '' }],
  ['SUNUCU-İSTANBUL', { path: '' }],
  ['xn--mteri-kva70e.local', { host: 'xn--mteri-kva70e.local' }],
  ['10.0.0.5/sub', { host: '10.0.0.5', path: '/sub' }],
  ['10.0.0.5:8080/a/b', { host: '10.0.0.5:8080', path: '/a/b' }],
  ['[::1]:8080', { host: '[::1]:8080' }],
  ['[fe80::1]', { host: '[fe80::1]' }],
  ['[2001:db8:0:1:2:3:4:5]:443', { host: '[2001:db8:0:1:2:3:4:5]:443' }],
  ['[::ffff:192.168.1.20]', { host: '[::ffff:c0a8:114]' }],
  [`${LABEL_63}.local`, { host: `${LABEL_63}.local` }],
  [NAME_253, { host: NAME_253 }],
  // URL parsers drop tabs and line breaks; the rule does too.
  ['\t10.0.0.5:8080', { host: '10.0.0.5:8080' }],

  // A scheme typed in front.
  ['http://127.0.0.1:8080', SCHEME],
  ['HTTPS://127.0.0.1', SCHEME],
  ['ftp://127.0.0.1', SCHEME],
  ['http:127.0.0.1', SCHEME],
  ['http:8080', SCHEME],
  ['https:443', SCHEME],
  ['http//127.0.0.1', SCHEME],
  ['http://127.0.0.1:8080/qelmoru', SCHEME],
  // An empty path segment.
  ['127.0.0.1:8080/', SLASH],
  ['10.0.0.5//sub', SLASH],
  ['10.0.0.5/sub/', SLASH],
  ['127.0.0.1:8080/qelmoru/', SLASH],
  // The page's own path.
  ['127.0.0.1:8080/qelmoru', PAGE],
  ['127.0.0.1/sub/QELMORU', PAGE],
  // The decimal key of a Turkish keypad gives a comma.
  ['127,0,0,1:8080', COMMA],
  ['192.168.1,20', COMMA],
  ['user@127,0,0,1', COMMA],
  // IPv4 forms that URL parsers read as another machine.
  ['192.168.1:8080', IPV4],
  ['10.5', IPV4],
  ['192.168.010.020:8080', IPV4],
  ['0x7f.1:8080', IPV4],
  ['3232235777', IPV4],
  ['256.1.1.1', IPV4],
  ['1.2.3.4.5', IPV4],
  ['127.0.0.1.', IPV4],
  ['server.123', IPV4],
  // A colon with no port, or a port nothing can listen on.
  ['127.0.0.1:', PORT],
  ['127.0.0.1:0', PORT],
  ['1.2.3.4:65536', PORT],
  ['1.2.3.4:99999', PORT],
  ['[::1]:', PORT],
  // Anything else.
  ['127.0.0.1;8080', OTHER],
  ['*.local', OTHER],
  ['127.0.0.1 :8080', OTHER],
  ['1.2.3.4 5', OTHER],
  ['user@127.0.0.1:8080', OTHER],
  ['user:pass@127.0.0.1', OTHER],
  ['127.0.0.1:80a', OTHER],
  ['127.0.0.1:80:80', OTHER],
  [':8080', OTHER],
  ['::1', OTHER],
  ['[::1', OTHER],
  ['[::1]8080', OTHER],
  ['[1:2:3:4:5:6:7:8:9]', OTHER],
  ['[1::2::3]', OTHER],
  ['[fe80::1%25eth0]', OTHER],
  ['10.0.0.5#x', OTHER],
  ['10.0.0.5?x', OTHER],
  ['10.0.0.5\\x', OTHER],
  ['10.0.0.%35', OTHER],
  ['10.0.0.5/../x', OTHER],
  ['10.0.0.5/a b', OTHER],
  ['-server.local', OTHER],
  ['server..local', OTHER],
  ['１２７.０.０.１', OTHER],
  ['a'.repeat(2000), OTHER],
  [`${LABEL_63}a.local`, OTHER],
  [NAME_255, OTHER],
];

/** What a URL parser makes of the page URL of a usable address. */
export function loaded(url: URL): Loads {
  return { host: url.host, path: url.pathname.slice(0, -'/qelmoru'.length) };
}
