// Addresses as people type them, and what the address rule must say. Run by
// Jest under Node's URL, and by the browser tests in Chromium, which parses
// the page URL on the phone (its web view) and in the preview.

/** Usable: the host (and port) and the path that the page URL must load. */
export type Loads = { host?: string; path?: string };
export type Verdict = string | Loads;

const TOO_LONG = 'Geçersiz adres: 1000 karakterden uzun, silip yalnız sunucunun adresini yazın';
const EMPTY = 'Sunucu adresini yazın, örneğin 192.168.1.20:8080';
const SCHEME = 'Geçersiz adres: baştaki http:// kısmını silin';
const SPACE = 'Geçersiz adres: boşlukları silin';
const PAGE = 'Geçersiz adres: /qelmoru ve sonrasını silin';
const SLASH = 'Geçersiz adres: fazla / işaretini silin';
const SLASH_OR_LETTER =
  'Geçersiz adres: fazla / işaretini silin ya da yerine eksik harfi veya rakamı yazın';
const PORT_KEY = 'Geçersiz adres: portu iki nokta\u00a0(:) ile ayırın, örneğin 192.168.1.20:8080';
const COMMA = 'Geçersiz adres: virgül yerine nokta yazın';
const IPV4 = 'Geçersiz adres: IP adresini 192.168.1.20 gibi noktalarla ayrılmış dört sayıyla yazın';
const NO_PORT = 'Geçersiz adres: iki noktadan\u00a0(:) sonra port numarasını yazın';
const PORT = 'Geçersiz adres: 1 ile 65535 arasında bir port numarası yazın';
const OTHER = 'Geçersiz adres. Örnek: 192.168.1.20:8080';
const CAPITAL_I = 'Geçersiz adres: İ yerine i yazın';
const CAPITAL_DOTLESS_I =
  'Geçersiz adres: I yerine ı ya da i yazın; Türkçe harf yanlışsa onu düzeltin';
const SPACE_DOT = 'Geçersiz adres: boşluk yerine nokta yazın';
const BARE_IPV6 = 'Geçersiz adres: IPv6 adresini [\u00a0] içine yazın, örneğin [fe80::1]:8080';
const IPV6_OR_DOUBLE_COLON =
  'Geçersiz adres: iki noktalardan\u00a0(:) birini silin ya da IPv6 adresini [\u00a0] içine yazın';
const EXTRA_DOT = 'Geçersiz adres: fazla noktayı silin';
const DOT_IN_NAME = 'Geçersiz adres: fazla noktayı silin ya da yerine eksik harfi yazın';
const DOUBLE_COLON = 'Geçersiz adres: iki noktalardan\u00a0(:) birini silin';
const PORT_LETTER = 'Geçersiz adres: port numarasını yalnız rakamlarla yazın';
const DOT_AFTER_PORT = 'Geçersiz adres: port numarasından sonraki noktayı silin';
const DOT_FOR_SLASH = 'Geçersiz adres: port numarasından sonra nokta yerine / yazın';
const INVISIBLE = 'Geçersiz adres: görünmeyen karakterler var, adresi silip elle yazın';
const SPACE_OR_DOT = 'Geçersiz adres: boşluğu silin ya da yerine nokta yazın';
const SPACE_DOT_OR_TWICE =
  'Geçersiz adres: boşluğu silin ya da yerine nokta yazın; iki adres varsa birini silin';
const SPACE_OR_COLON = 'Geçersiz adres: boşluğu silin ya da yerine iki nokta\u00a0(:) yazın';
const QUAD_OR_PORT =
  'Geçersiz adres: IP adresi dört sayıdır; son sayı port ise iki nokta\u00a0(:) ile ayırın';
const KEY_OR_COLON =
  'Geçersiz adres: sayıdan önceki işareti silin ya da yerine iki nokta\u00a0(:) yazın';
const COMMA_OR_DOT = 'Geçersiz adres: virgülü silin ya da yerine nokta yazın';
const COMMA_IN_NAME = 'Geçersiz adres: virgülü silin ya da yerine nokta veya eksik harfi yazın';
const NO_SERVER = 'Geçersiz adres: bu adreste sunucu olmaz, sunucunun ağdaki adresini yazın';
const OTHER_DIGITS = 'Geçersiz adres: rakamları klavyenin 0–9 tuşlarıyla yeniden yazın';
const QUOTES = 'Geçersiz adres: tırnak işaretlerini silin';
const LABEL = 'Geçersiz adres: adresten önceki yazıyı silin';
const TWICE = 'Geçersiz adres: adres iki kez yazılmış, birini silin';
const MARK = 'Geçersiz adres: sondaki noktalama işaretini silin';
const SLASH_OR_ZERO = 'Geçersiz adres: / işaretini silin ya da yerine 0 yazın';
const SLASH_ZERO_OR_COLON =
  'Geçersiz adres: / işaretini silin ya da yerine 0 veya iki nokta\u00a0(:) yazın';
const SLASH_IN_NAME =
  'Geçersiz adres: / işaretini silin ya da yerine -, nokta, eksik harf veya rakam yazın';
const SHIFTED_LETTER = 'Geçersiz adres: iki noktadan\u00a0(:) önceki büyük harfi silin';
const IPV4_OR_COLON_SWAP =
  'Geçersiz adres: iki noktayı\u00a0(:) yanındaki rakamla yer değiştirin ya da IP adresini düzeltin';
const COLON_SWAP =
  'Geçersiz adres: iki noktayı\u00a0(:) yanındaki rakamla yer değiştirin ya da portu düzeltin';
const PORT_ZERO = 'Geçersiz adres: port numarası 0 ile başlamaz, doğru port numarasını yazın';
const LETTER_BEFORE_PORT =
  'Geçersiz adres: baştaki harfi iki noktanın\u00a0(:) önüne alın ya da portu yalnız rakamlarla yazın';

const LABEL_63 = 'a'.repeat(63);
// 4 × 63 + 3 dots = 255 characters; one fewer is 254, two fewer 253.
const NAME_255 = Array(4).fill(LABEL_63).join('.');
const NAME_254 = NAME_255.slice(1);
const NAME_253 = NAME_255.slice(2);
// 56 characters typed, 63 in the xn-- form DNS is asked for.
const WIDE_LABEL = `${'a'.repeat(55)}ü`;
const WIDE_LABEL_DNS = `xn--${'a'.repeat(55)}-8yf`;
// 232 characters typed, 253 encoded; one more is over.
const WIDE_NAME = [WIDE_LABEL, WIDE_LABEL, WIDE_LABEL, 'a'.repeat(61)].join('.');

export const ADDRESS_CASES: [string, Verdict][] = [
  // Usable.
  ['192.168.1.20:8080', { host: '192.168.1.20:8080' }],
  ['10.0.0.5', { host: '10.0.0.5' }],
  ['1.0.0.0:1', { host: '1.0.0.0:1' }],
  ['223.255.255.255:65535', { host: '223.255.255.255:65535' }],
  ['127.0.0.1:80', { host: '127.0.0.1' }],
  ['Server.Local:81', { host: 'server.local:81' }],
  ['localhost:8080', { host: 'localhost:8080' }],
  ['my_host-1.lan', { host: 'my_host-1.lan' }],
  ['123.example', { host: '123.example' }],
  // Names beyond ASCII load as the xn-- form of their lower case.
  ['müşteri.local:8080', { host: 'xn--mteri-kva70e.local:8080' }],
  ['MÜŞTERi.LOCAL:8080', { host: 'xn--mteri-kva70e.local:8080' }],
  ['SUNUCU-iSTANBUL', { host: 'sunucu-istanbul' }],
  ['çağrı.ığdır.öşü:8080', { host: 'xn--ar-3ia9t9c.xn--dr-wna5ec.xn--ndam01a:8080' }],
  ['âîû.local', { host: 'xn--2cay2b.local' }],
  ['xn--mteri-kva70e.local', { host: 'xn--mteri-kva70e.local' }],
  ['XN--MTERI-KVA70E.LOCAL', { host: 'xn--mteri-kva70e.local' }],
  [`${WIDE_LABEL}.local`, { host: `${WIDE_LABEL_DNS}.local` }],
  [WIDE_NAME, { host: [WIDE_LABEL_DNS, WIDE_LABEL_DNS, WIDE_LABEL_DNS, 'a'.repeat(61)].join('.') }],
  ['10.0.0.5/sub', { host: '10.0.0.5', path: '/sub' }],
  ['10.0.0.5:8080/a/b', { host: '10.0.0.5:8080', path: '/a/b' }],
  // Digits after a later slash are a path's.
  ['10.0.0.5/sub/8080', { host: '10.0.0.5', path: '/sub/8080' }],
  ['10.0.0.5:8080/app/2024', { host: '10.0.0.5:8080', path: '/app/2024' }],
  // A parenthesis that the path opened, and a name that ends in ş before digits.
  ['10.0.0.5/wiki(x)', { host: '10.0.0.5', path: '/wiki(x)' }],
  ['localhostş8080', { host: 'xn--localhost8080-qtc' }],
  // A word that a label could be, as the host.
  ['sunucu:8080', { host: 'sunucu:8080' }],
  ['host:8080/app', { host: 'host:8080', path: '/app' }],
  ['[::1]:8080', { host: '[::1]:8080' }],
  ['[fe80::1]', { host: '[fe80::1]' }],
  ['[2001:db8:0:1:2:3:4:5]:443', { host: '[2001:db8:0:1:2:3:4:5]:443' }],
  ['[::ffff:192.168.1.20]', { host: '[::ffff:c0a8:114]' }],
  ['[feff::1]', { host: '[feff::1]' }],
  [`${LABEL_63}.local`, { host: `${LABEL_63}.local` }],
  [NAME_253, { host: NAME_253 }],
  // 1000 characters, the most the rule takes.
  [`10.0.0.5:8080/${'a'.repeat(986)}`, { host: '10.0.0.5:8080', path: `/${'a'.repeat(986)}` }],
  // URL parsers drop tabs and line breaks; the rule does too.
  ['\t10.0.0.5:8080', { host: '10.0.0.5:8080' }],
  ['10.0.0.5\n:8080', { host: '10.0.0.5:8080' }],
  ['10.0.0.5\r:8080', { host: '10.0.0.5:8080' }],
  // Four labels of letters are a name.
  ['lol.lol.lol.lol', { host: 'lol.lol.lol.lol' }],
  // A name may end in a hyphen and digits, or in ş.
  ['sunucu-8080', { host: 'sunucu-8080' }],
  ['sunucu.local:8080/şube', { host: 'sunucu.local:8080', path: '/%C5%9Fube' }],
  ['10.0.0.5/Şube/İzmir', { host: '10.0.0.5', path: '/%C5%9Eube/%C4%B0zmir' }],
  // A capital I where no Turkish letter shows a Turkish keyboard: the I of
  // Windows' machine names, which every parser reads as i.
  ['SERVER-IT:8080', { host: 'server-it:8080' }],
  ['DESKTOP-IQ4JT2M', { host: 'desktop-iq4jt2m' }],
  ['PC-IT01', { host: 'pc-it01' }],
  ['IIS01:8080', { host: 'iis01:8080' }],
  ['Intranet', { host: 'intranet' }],

  // A paste gone wrong, refused before anything else is looked at.
  [`10.0.0.5:8080/${'a'.repeat(987)}`, TOO_LONG],
  [`http://${'a'.repeat(1000)}`, TOO_LONG],
  // Nothing typed.
  ['', EMPTY],
  [' \u3000 ', EMPTY],
  // A scheme typed in front, or a mistyped one.
  ['http://127.0.0.1:8080', SCHEME],
  ['HTTPS://127.0.0.1', SCHEME],
  ['ftp://127.0.0.1', SCHEME],
  ['http:127.0.0.1', SCHEME],
  ['http:8080', SCHEME],
  ['https:443', SCHEME],
  ['http//127.0.0.1', SCHEME],
  ['http;//127.0.0.1', SCHEME],
  ['http.//127.0.0.1', SCHEME],
  ['HTTP,//127.0.0.1', SCHEME],
  ['htp://127.0.0.1', SCHEME],
  ['htp//127.0.0.1', SCHEME],
  ['htpt//127.0.0.1', SCHEME],
  ['httpss//127.0.0.1', SCHEME],
  ['http://127.0.0.1:8080/qelmoru', SCHEME],
  ['http:// 127.0.0.1', SCHEME],
  // A space inside.
  ['127.0.0.1 :8080', SPACE],
  ['127.0.0.1: 8080', SPACE],
  ['192.168. 1.20', SPACE],
  // Between two letters or digits, a space stands for a dot, or for the
  // colon before the port's digits at the end. In an IPv4 address it is the
  // one of a dot or nothing that makes four numbers; in a name, or before
  // digits that could go on the host, either.
  ['192.168 1.20', SPACE_DOT],
  ['192.168.1 20', SPACE_DOT],
  ['192.16 8.1.20', SPACE],
  ['sunucu local:8080', SPACE_OR_DOT],
  ['loca lhost:8080', SPACE_OR_DOT],
  ['MÜŞTERİ LOCAL', SPACE_OR_DOT],
  // A name pasted before another address, or a space typed into a name.
  ['localhost sunucu.local:8080', SPACE_DOT_OR_TWICE],
  ['sunucu.l ocal:8080', SPACE_DOT_OR_TWICE],
  ['muhasebe.sirket.local/erp intranet.local:8080', TWICE],
  ['muhasebe.sirket.local/erpintranet.local:8080', TWICE],
  ['192.168.1.20 8080', PORT_KEY],
  ['sunucu.local 8080/app', SPACE_OR_COLON],
  ['1.2.3.4 5', SPACE_OR_COLON],
  ['192.168.1.2 0', SPACE_OR_COLON],
  // After the colon, digits on both sides of a space: a space too many.
  ['192.168.1.20:80 80', SPACE],
  ['127.0.0.1:30 00', SPACE],
  ['[fe80::1]:8 080', SPACE],
  ['10.0.0.5/a b', SPACE],
  ['10.0.0.5\u00a0:8080', SPACE],
  ['10.0.0.5:80\u3000', SPACE],
  ['10.0.0.5 /qelmoru', SPACE],
  // The page's own path, wherever it is in the path.
  ['127.0.0.1:8080/qelmoru', PAGE],
  ['127.0.0.1/sub/QELMORU', PAGE],
  ['127.0.0.1:8080/qelmoru/', PAGE],
  ['127.0.0.1:8080/qelmoru/index.html', PAGE],
  ['127.0.0.1:8080/Qelmoru?x', PAGE],
  ['127.0.0.1:8080/qelmoru?', PAGE],
  ['127.0.0.1/qelmoru#top', PAGE],
  ['127.0.0.1/qelmoru//x', PAGE],
  // An empty path segment.
  ['127.0.0.1/', SLASH_OR_ZERO],
  ['10.0.0.5//sub', SLASH],
  ['10.0.0.5/sub/', SLASH_OR_LETTER],
  ['10.0.0.5:8080/er/', SLASH_OR_LETTER],
  ['10.0.0.5//qelmoruX', SLASH],
  ['göç.lan:/8443', SLASH],
  ['sunucu/:8080', SLASH],
  ['DESKTOP/-IQ4JT2M:8080', SLASH_OR_LETTER],
  ['depo-/1.local:8000', SLASH_OR_LETTER],
  // Beside a digit a slash may as well be a 0, the key beside it on a
  // Turkish F keyboard: after the port, in it, before the colon, or before
  // digits that no port starts with.
  ['127.0.0.1:8080/', SLASH_OR_ZERO],
  ['10.0.0.5:808//erp', SLASH_OR_LETTER],
  ['app-server:3000//app', SLASH_OR_LETTER],
  ['192.168.1.20:80/80', SLASH_OR_ZERO],
  ['10.0.0.5:8080/8080', SLASH_OR_ZERO],
  ['[fe80::1]:8080/8080', SLASH_OR_ZERO],
  ['192.168.1.20/:8080', SLASH_OR_ZERO],
  ['192.168.0.1/00', SLASH_OR_ZERO],
  ['PC-IT/01', SLASH_OR_ZERO],
  ['PC-IT/1', SLASH_ZERO_OR_COLON],
  ['IIS0/1', SLASH_ZERO_OR_COLON],
  ['[fd00::1/0]:8080', SLASH_OR_ZERO],
  // A name cut by a slash before its port: / for -, for a dot, or one too many.
  ['DESKTOP/8K2JQ1M:8080', SLASH_IN_NAME],
  ['depo/01.local:8000', SLASH_IN_NAME],
  ['raspberry/pi.local:1880', SLASH_IN_NAME],
  ['ras/berrypi.local:1880', SLASH_IN_NAME],
  // What a copy brings: the sentence's last marks, quotes, a label, the
  // address twice (pasted in front of the one the field held).
  ['192.168.1.20:8080/qelmoru.', PAGE],
  ['192.168.1.20:8080/qelmoru),', PAGE],
  ['http://192.168.1.20:8080/qelmoru.', SCHEME],
  ['10.0.0.5:8080/erp.', MARK],
  ['10.0.0.5:8080/erp)', MARK],
  ['10.0.0.5/erp!', MARK],
  ['192.168.1.20:8080,', MARK],
  ['localhost;', MARK],
  ["192.168.1.20'", MARK],
  ['sunucu.local:8080?', MARK],
  ['10.0.0.5:8080…', MARK],
  ['"192.168.1.20:8080"', QUOTES],
  ["'10.0.0.5:8080/app'", QUOTES],
  ['“sunucu.local”', QUOTES],
  ['«10.0.0.5»', QUOTES],
  ['IP: 192.168.1.20:8080', LABEL],
  ['IP:192.168.1.20', LABEL],
  ['Adres: 10.0.0.5', LABEL],
  ['Sunucu - sunucu.local:8080', LABEL],
  ['Sunucu adresi: [fe80::1]:8080', LABEL],
  ['URL: http://10.0.0.5/qelmoru', LABEL],
  ['ip = 10.0.0.5', LABEL],
  ['localhost localhost', TWICE],
  ['192.168.1.50:8080 192.168.1.20:8080', TWICE],
  ['10.0.0.5 sunucu.local:8080', TWICE],
  ['10.0.0.5:8080/app192.168.1.50:8080', TWICE],
  ['192.168.1.50:8080192.168.1.20:8080', TWICE],
  ['sunucu:8080erp.firma.lan', TWICE],
  ['localhostlocalhost', TWICE],
  ['10.0.0.5:8080/app10.0.0.5:8080/app', TWICE],
  ['10.0.0.5/http://10.0.0.6', TWICE],
  // A port after another key than the colon.
  ['192.168.1.20.8080', PORT_KEY],
  ['192.168.1.20,8080', PORT_KEY],
  ['192.168.1.20;8080', PORT_KEY],
  ['192.168.1.20/8080', PORT_KEY],
  ['127.0.0.1;8080', PORT_KEY],
  ['10.0.0.5.8080', PORT_KEY],
  ['localhost/8080', PORT_KEY],
  ['192.168.1.2O.8080', PORT_KEY],
  ['[::1]8080', PORT_KEY],
  // Four numbers with a port run on, the colon left out; with four digits
  // the last may as well be a part with a digit typed twice.
  ['10.0.0.58080', PORT_KEY],
  ['192.168.1.208080/app', PORT_KEY],
  ['192.168.0.1100', IPV4],
  // After a name, a dot or a comma may be one too many: PC-IT01.
  ['sunucu.local.8080', KEY_OR_COLON],
  ['server.123', KEY_OR_COLON],
  ['PC-IT.01', KEY_OR_COLON],
  ['sunucu,8080', KEY_OR_COLON],
  // A fifth number that could be a part of the address: 192.1.68.1.20 is
  // what the comma's or the space's dot makes of 192.1,68.1.20.
  ['192.1.68.1.20', QUAD_OR_PORT],
  ['1.2.3.4.5', QUAD_OR_PORT],
  ['10.0.0.5.255/app', QUAD_OR_PORT],
  ['192.168.1.2ş0', QUAD_OR_PORT],
  ['192.168.1.20,80', QUAD_OR_PORT],
  ['10.0.0.5.256', PORT_KEY],
  ['192.168.1.20;80', PORT_KEY],
  // Before a path prefix too, after an IPv6 literal, after the keys of a
  // Turkish keyboard (after an address, not a name) and the full-width colon.
  ['10.0.0.5.8080/app', PORT_KEY],
  ['10.0.0.5/8080/app', PORT_KEY],
  ['sunucu.local;8080/app', PORT_KEY],
  ['[fe80::1]/8080', PORT_KEY],
  ['[fe80::1].8080', PORT_KEY],
  ['[fe80::1];8080/app', PORT_KEY],
  ['[fe80::1]-8080', PORT_KEY],
  ['192.168.1.20Ş8080', PORT_KEY],
  ['192.168.1.20ş8080', PORT_KEY],
  ['192.168.1.20ç8080', PORT_KEY],
  ['192.168.1.20-8080', PORT_KEY],
  ['192.168.1.20\uff1a8080', PORT_KEY],
  // The keys beside the dot's with Shift for the colon: İ, Ş, Ç on Q, B, L,
  // Y on F; after a lower-case name İ, Ş and Ç, which no name there takes.
  ['192.168.1.20İ8080', PORT_KEY],
  ['192.168.1.20B8080', PORT_KEY],
  ['192.168.1.20L8080/app', PORT_KEY],
  ['10.0.0.5Y8080/erp', PORT_KEY],
  ['sunucu.localİ8080', PORT_KEY],
  ['localhostŞ8080', PORT_KEY],
  ['localhostÇ8080', PORT_KEY],
  ['localhostİ:8080', SHIFTED_LETTER],
  ['müşteri.localŞ:8080', SHIFTED_LETTER],
  // An IPv6 address without its brackets.
  ['2001:db8::1', BARE_IPV6],
  ['::1', BARE_IPV6],
  ['fe80::1:8080', BARE_IPV6],
  // Both an IPv6 address and a name with its port after a colon too many.
  ['db::5432', IPV6_OR_DOUBLE_COLON],
  ['fe80::1', IPV6_OR_DOUBLE_COLON],
  ['a::1/app', IPV6_OR_DOUBLE_COLON],
  ['a::0', BARE_IPV6],
  ['cafe::beef', BARE_IPV6],
  // The decimal key of a Turkish keypad gives a comma.
  ['127,0,0,1:8080', COMMA],
  ['127,0,0,1,8080', COMMA],
  ['192.168.1,20', COMMA],
  ['user@127,0,0,1', COMMA],
  // Where only its removal makes four numbers, and in a name, either.
  ['192.1,68.1.20', COMMA_OR_DOT],
  ['loc,alhost:8080', COMMA_IN_NAME],
  ['sunucu,local', COMMA_IN_NAME],
  // The key beside the i on a Turkish Q keyboard, for it.
  ['erp.f,rma.lan', COMMA_IN_NAME],
  // A dot too many in a name or an address: leading, doubled or trailing.
  // With a trailing dot both parsers load another origin of the same name.
  ['server..local', DOT_IN_NAME],
  ['.sunucu.local', DOT_IN_NAME],
  ['192.168..1.20', EXTRA_DOT],
  ['sunucu.local.', DOT_IN_NAME],
  ['localhost.:8080', DOT_IN_NAME],
  // The dot for the l beside it.
  ['.ocalhost:8080', DOT_IN_NAME],
  ['sunucu..ocal:8080', DOT_IN_NAME],
  ['127.0.0.1.', EXTRA_DOT],
  // Numbers that the dot's removal leaves short of four.
  ['10.0.0.:8080', IPV4],
  // IPv4 forms that URL parsers read as another machine, or a letter for a digit.
  ['192.168.1:8080', IPV4],
  ['10.5', IPV4],
  ['010.1.1.1', IPV4],
  ['192.168.010.020:8080', IPV4],
  ['0x7f.1:8080', IPV4],
  ['3232235777', IPV4],
  ['256.1.1.1', IPV4],
  ['192.168.1.8080', IPV4],
  ['192.168.1.2O', IPV4],
  ['192.168.1.2O:8080', IPV4],
  // Four numbers, one with a letter: a key below a digit pressed with it.
  ['192.168.1q.20', IPV4],
  ['192.168.p.100', IPV4],
  ['10.10.f1.254', IPV4],
  ['192.168.p100', IPV4],
  // A dot and a digit swapped, not the colon.
  ['172.16.42.:8443', IPV4],
  ['l92.168.1.20', IPV4],
  ['10.0.O.I', IPV4],
  // Four parts with a letter among the digits: not a port after the third.
  ['192.168.l.20', IPV4],
  ['10.0.O.5', IPV4],
  ['192.168.i.20', IPV4],
  ['192.168.1;20', IPV4],
  // A key beside the dot for the dot, on a Turkish Q keyboard (ç, ş, i) or
  // an F one (b, l, y), in four parts or in a name of numbers.
  ['192.168b1.20', IPV4],
  ['192.168ç1.20', IPV4],
  ['192.168.1ç20', IPV4],
  ['192.168.1i20', IPV4],
  ['192.168.1b20', IPV4],
  ['192.168.1ş20', IPV4],
  ['192.168.1Ş20', IPV4],
  ['192.168.1y20', IPV4],
  ['127.0.0ç1:3000', IPV4],
  ['192ç168ç1ç20', IPV4],
  ['10.0.12O', IPV4],
  // Three numbers first: an address with a typo, not a name.
  ['127.0.0.ı:3000', IPV4],
  ['1.2.3.example', IPV4],
  // The IPv4 form is the first thing to fix, before the port.
  ['10.5:0', IPV4],
  // A colon with no port, or two.
  ['127.0.0.1:', NO_PORT],
  ['[::1]:', NO_PORT],
  ['10.0.0.5::8080', DOUBLE_COLON],
  // A digit swapped across the colon, or a port with a zero first.
  ['192.168.1.208:080', COLON_SWAP],
  ['127.0.0.13:000', COLON_SWAP],
  ['192.168.1.2:08080', COLON_SWAP],
  ['10.0.0.:58080', COLON_SWAP],
  ['192.168.100.2548:443', IPV4_OR_COLON_SWAP],
  ['sunucu.local8:080', COLON_SWAP],
  ['localhost:080', PORT_ZERO],
  ['[::1]:0880', PORT_ZERO],
  // A letter before the port's digits: stray, for a digit, or the host's.
  ['192.168.1.20:u8080', LETTER_BEFORE_PORT],
  ['sunucu.loca:l8080', LETTER_BEFORE_PORT],
  ['[fe80::1]:ı8080', LETTER_BEFORE_PORT],
  ['[::1]::8080', DOUBLE_COLON],
  // A letter for a digit in the port, and a dot after it.
  ['10.0.0.5:8O80', PORT_LETTER],
  ['sunucu.local:808l/app', PORT_LETTER],
  ['10.0.0.5:8080.', DOT_AFTER_PORT],
  ['10.0.0.5:8080.app', DOT_FOR_SLASH],
  // A dot inside the port, where the digits make one, or else a path.
  ['10.0.0.5:80.80', DOT_AFTER_PORT],
  ['10.0.0.5:8080.80', DOT_FOR_SLASH],
  // A port nothing can listen on.
  ['127.0.0.1:0', PORT],
  ['192.168.1.20:00', PORT],
  ['1.2.3.4:65536', PORT],
  ['1.2.3.4:99999', PORT],
  // A Turkish caps lock: İ loads as i and a combining dot.
  ['MÜŞTERİ.LOCAL:8080', CAPITAL_I],
  ['SUNUCU-İSTANBUL', CAPITAL_I],
  // Both, from a caps lock on ıi: the I first, while the İ still shows the keyboard.
  ['Iİ.local', CAPITAL_DOTLESS_I],
  ['İZMİR-IŞIK', CAPITAL_DOTLESS_I],
  // And I, which is ı under a Turkish caps lock, but i to URL parsers,
  // where a Turkish letter in the name shows that keyboard.
  ['IŞIK.LOCAL', CAPITAL_DOTLESS_I],
  ['MÜŞTERI.LOCAL', CAPITAL_DOTLESS_I],
  ['ÇIKIŞ', CAPITAL_DOTLESS_I],
  ['DIŞ.ağ.lan', CAPITAL_DOTLESS_I],
  ['XN--MTERI-KVA70E.IŞIK', CAPITAL_DOTLESS_I],
  // The same from a Turkish letter slipped into a name in capitals.
  ['DESKTOPĞ-IQ4JT2M:8080', CAPITAL_DOTLESS_I],
  ['DİSKTOP-IQ4JT2M:8080', CAPITAL_DOTLESS_I],
  // Marks a copy brings that show nothing.
  ['10.0.0.5\u200b:8080', INVISIBLE],
  ['\u200f10.0.0.5', INVISIBLE],
  ['10.0.0.5\u202a', INVISIBLE],
  ['\u202e10.0.0.5', INVISIBLE],
  ['sunucu\u2060.local', INVISIBLE],
  ['\u206610.0.0.5:8080\u2069', INVISIBLE],
  ['http://\u200b10.0.0.5', INVISIBLE],
  // Addresses where no server answers: this network (0.0.0.0 is the phone
  // itself), multicast, reserved and broadcast, and IPv6's unspecified,
  // multicast and the same mapped from IPv4.
  ['0.0.0.0:8080', NO_SERVER],
  ['0.0.0.0:1', NO_SERVER],
  ['0.1.2.3', NO_SERVER],
  ['224.0.0.1', NO_SERVER],
  ['239.255.255.250:1900', NO_SERVER],
  ['240.0.0.1', NO_SERVER],
  ['255.255.255.255', NO_SERVER],
  ['255.255.255.255:65535', NO_SERVER],
  ['[::]:8080', NO_SERVER],
  ['[0:0:0:0:0:0:0:0]', NO_SERVER],
  ['[ff02::1]:8080', NO_SERVER],
  ['[FF00::]', NO_SERVER],
  ['[::ffff:0.0.0.0]', NO_SERVER],
  ['[::ffff:e000:1]', NO_SERVER],
  // Anything else.
  ['*.local', OTHER],
  ['user@127.0.0.1:8080', OTHER],
  ['user:pass@127.0.0.1', OTHER],
  ['127.0.0.1:80a', OTHER],
  ['127.0.0.1:80:80', OTHER],
  [':8080', OTHER],
  ['[1.2.3.4::]', OTHER],
  // One bracket of an IPv6 literal.
  ['[::1', BARE_IPV6],
  ['2001:db8::5]', BARE_IPV6],
  ['[2001:db8::5', BARE_IPV6],
  ['2001:db8::5]:8080', BARE_IPV6],
  ['f[d00::10]:8080', OTHER],
  ['[::1]x', OTHER],
  // After "::]" a digit may be the last group's, moved out.
  ['[2001:db8::]5', OTHER],
  ['[1:2:3:4:5:6:7:8:9]', OTHER],
  ['[1::2::3]', OTHER],
  ['[1::2:3:4:5:6:7:8]', OTHER],
  ['[1::2:3:4:5:6:7::8]', OTHER],
  ['[12345::1]', OTHER],
  ['[::ffff:999.1.1.1]', OTHER],
  ['[fe80::1%25eth0]', OTHER],
  ['10.0.0.5#x', OTHER],
  ['10.0.0.5?x', OTHER],
  ['10.0.0.5\\x', OTHER],
  ['10.0.0.%35', OTHER],
  ['192.168.1.20:8080/a%4', OTHER],
  ['10.0.0.5/%zz', OTHER],
  ['10.0.0.5/../x', OTHER],
  ['-server.local', OTHER],
  ['server-.local', OTHER],
  // Digits of other scripts.
  ['１２７.０.０.１', OTHER_DIGITS],
  ['١٩٢.١٦٨.١.٢٠', OTHER_DIGITS],
  ['۱۰.۰.۰.۵:8080', OTHER_DIGITS],
  ['192.168.1.20:８０８０', OTHER_DIGITS],
  // A quote mark alone first may be the key beside the 1.
  ['"192.168.1.20', IPV4],
  // Letters of other scripts than Latin, and Latin ones in decomposed form.
  ['сервер.local', OTHER],
  ['ελλάδα.local', OTHER],
  ['日本.local', OTHER],
  ['שרת.local', OTHER],
  ['mu\u0308s\u0327teri.local', OTHER],
  // Letters whose lower case loads other letters: ſunucu would load sunucu.
  ['ſunucu.local', OTHER],
  ['Ĳssel.local', OTHER],
  ['ǅemal.local', OTHER],
  ['ŀ.local', OTHER],
  ['ẚ.local', OTHER],
  ['ⱼ.local', OTHER],
  // Typed xn-- labels that decode to nothing, to another script, to i and a
  // combining dot, to a capital, to a decomposed letter, to ASCII alone.
  ['xn--a.local', OTHER],
  ['xn--ss.local', OTHER],
  ['xn--mgbh0fb.local', OTHER],
  ['xn--mteri-kva70ee0i.local', OTHER],
  ['xn--wca.local', OTHER],
  ['xn--mu-vub.local', OTHER],
  ['xn--abc-.local', OTHER],
  ['xn--ü.local', OTHER],
  // Within DNS's lengths as typed, over them in the xn-- form.
  [`a${WIDE_LABEL}.local`, OTHER],
  [`${WIDE_NAME}a`, OTHER],
  ['a'.repeat(2000), TOO_LONG],
  [`${LABEL_63}a.local`, OTHER],
  [NAME_254, OTHER],
  [NAME_255, OTHER],
];

/**
 * Typos, the message each gets, and the text after doing what it says (as
 * FOLLOW does it): every one ends in a usable address, after at most two
 * messages.
 */
export const FIXES: string[][] = [
  ['', EMPTY, '192.168.1.20:8080'],
  ['http://192.168.1.20:8080', SCHEME, '192.168.1.20:8080'],
  ['https:192.168.1.20', SCHEME, '192.168.1.20'],
  ['http:8080', SCHEME, '8080', IPV4, '192.168.1.20:8080'],
  ['http//192.168.1.20', SCHEME, '192.168.1.20'],
  ['http;//192.168.1.20', SCHEME, '192.168.1.20'],
  ['http.//192.168.1.20', SCHEME, '192.168.1.20'],
  ['htp://192.168.1.20', SCHEME, '192.168.1.20'],
  ['htp//192.168.1.20', SCHEME, '192.168.1.20'],
  [
    'http://192.168.1.20:8080/qelmoru',
    SCHEME,
    '192.168.1.20:8080/qelmoru',
    PAGE,
    '192.168.1.20:8080',
  ],
  ['127.0.0.1 :8080', SPACE, '127.0.0.1:8080'],
  ['127.0.0.1: 8080', SPACE, '127.0.0.1:8080'],
  ['192.168. 1.20', SPACE, '192.168.1.20'],
  ['192.168.1.20:8080/qelmoru', PAGE, '192.168.1.20:8080'],
  ['192.168.1.20:8080/qelmoru/', PAGE, '192.168.1.20:8080'],
  ['192.168.1.20:8080/qelmoru/index.html', PAGE, '192.168.1.20:8080'],
  ['192.168.1.20:8080/qelmoru?', PAGE, '192.168.1.20:8080'],
  ['192.168.1.20:8080/qelmoru?x', PAGE, '192.168.1.20:8080'],
  ['192.168.1.20:8080/', SLASH_OR_ZERO, '192.168.1.20:8080'],
  ['192.168.0.10/', SLASH_OR_ZERO, '192.168.0.100'],
  ['192.168.1.20:80/80', SLASH_OR_ZERO, '192.168.1.20:8080'],
  ['192.168.1.20/:8080', SLASH_OR_ZERO, '192.168.1.20:8080'],
  ['192.168.0.1/00', SLASH_OR_ZERO, '192.168.0.100'],
  ['PC-IT/01', SLASH_OR_ZERO, 'PC-IT01'],
  ['[fd00::1/]:8080', SLASH_OR_ZERO, '[fd00::10]:8080'],
  ['DESKTOP/8K2JQ1M:8080', SLASH_IN_NAME, 'DESKTOP-8K2JQ1M:8080'],
  ['raspberry/pi.local:1880', SLASH_IN_NAME, 'raspberrypi.local:1880'],
  ['sunucu/local:8080', SLASH_IN_NAME, 'sunucu.local:8080'],
  ['DESKTOP/-IQ4JT2M:8080', SLASH_OR_LETTER, 'DESKTOP-IQ4JT2M:8080'],
  ['ap/-server:3000/qapp', SLASH_OR_LETTER, 'app-server:3000/qapp'],
  ['depo-/1.local:8000', SLASH_OR_LETTER, 'depo-01.local:8000'],
  ['10.0.0.5:8080/er/', SLASH_OR_LETTER, '10.0.0.5:8080/erp'],
  ['192.168.1.200:8081//ortal', SLASH_OR_LETTER, '192.168.1.200:8081/portal'],
  ['PC-IT/1', SLASH_ZERO_OR_COLON, 'PC-IT01'],
  ['IIS0/1', SLASH_ZERO_OR_COLON, 'IIS01'],
  ['sunucu/8', SLASH_ZERO_OR_COLON, 'sunucu:8'],
  ['web/1.lan:8080', SLASH_IN_NAME, 'web01.lan:8080'],
  ['ras/berrypi.local:1880', SLASH_IN_NAME, 'raspberrypi.local:1880'],
  [
    'http://192.168.1.20:8080/qelmoru.',
    SCHEME,
    '192.168.1.20:8080/qelmoru.',
    PAGE,
    '192.168.1.20:8080',
  ],
  ['10.0.0.5:8080/erp.', MARK, '10.0.0.5:8080/erp'],
  ['10.0.0.5:8080/erp).', MARK, '10.0.0.5:8080/erp'],
  ['localhost,', MARK, 'localhost'],
  ['"192.168.1.20:8080".', QUOTES, '192.168.1.20:8080.', DOT_AFTER_PORT, '192.168.1.20:8080'],
  ["'10.0.0.5:8080/app'", QUOTES, '10.0.0.5:8080/app'],
  ['IP: 192.168.1.20:8080', LABEL, '192.168.1.20:8080'],
  ['Sunucu - sunucu.local:8080', LABEL, 'sunucu.local:8080'],
  ['Adres:10.0.0.5:8080', LABEL, '10.0.0.5:8080'],
  ['localhost localhost', TWICE, 'localhost'],
  ['10.0.0.5:8080/app192.168.1.50:8080', TWICE, '192.168.1.50:8080'],
  ['192.168.1.50:8080 10.0.0.5:8080/app', TWICE, '192.168.1.50:8080'],
  ['192.168.1.20//app', SLASH, '192.168.1.20/app'],
  ['192.168.1.20.8080', PORT_KEY, '192.168.1.20:8080'],
  ['192.168.1.20,8080', PORT_KEY, '192.168.1.20:8080'],
  ['192.168.1.20;8080', PORT_KEY, '192.168.1.20:8080'],
  ['192.168.1.20/8080', PORT_KEY, '192.168.1.20:8080'],
  ['sunucu.local.8080', KEY_OR_COLON, 'sunucu.local:8080'],
  ['PC-IT.01', KEY_OR_COLON, 'PC-IT01'],
  ['192.1,68.1.20', COMMA_OR_DOT, '192.168.1.20'],
  ['192.1.68.1.20', QUAD_OR_PORT, '192.168.1.20'],
  ['10.0.0.5.20', QUAD_OR_PORT, '10.0.0.5:20'],
  ['192.16 8.1.20', SPACE, '192.168.1.20'],
  ['192.168.1.20:80 80', SPACE, '192.168.1.20:8080'],
  ['[fe80::1]:8 080', SPACE, '[fe80::1]:8080'],
  ['192.168.1.2 0', SPACE_OR_COLON, '192.168.1.20'],
  ['sunucu 8080', SPACE_OR_COLON, 'sunucu:8080'],
  ['loca lhost:8080', SPACE_OR_DOT, 'localhost:8080'],
  ['localhost sunucu.local:8080', SPACE_DOT_OR_TWICE, 'localhost'],
  ['sunucu.l ocal:8080', SPACE_DOT_OR_TWICE, 'sunucu.local:8080'],
  ['muhasebe.sirket.local/erp intranet.local:8080', TWICE, 'muhasebe.sirket.local/erp'],
  ['muhasebe.sirket.local/erpintranet.local:8080', TWICE, 'muhasebe.sirket.local/erp'],
  ['loc,alhost:8080', COMMA_IN_NAME, 'localhost:8080'],
  ['sunucu,local', COMMA_IN_NAME, 'sunucu.local'],
  ['erp.f,rma.lan', COMMA_IN_NAME, 'erp.firma.lan'],
  ['müşter,.local:8080', COMMA_IN_NAME, 'müşteri.local:8080'],
  ['192.168b1.20', IPV4, '192.168.1.20'],
  ['192.168.1ç20', IPV4, '192.168.1.20'],
  ['192.168.1q.20', IPV4, '192.168.1.20'],
  ['192.168.p.100:8080', IPV4, '192.168.0.100:8080'],
  ['sunucu.localİ8080', PORT_KEY, 'sunucu.local:8080'],
  ['192.168.1.20Y8080', PORT_KEY, '192.168.1.20:8080'],
  ['localhostŞ8080', PORT_KEY, 'localhost:8080'],
  ['localhostİ:8080', SHIFTED_LETTER, 'localhost:8080'],
  ['192.168.1.208:080', COLON_SWAP, '192.168.1.20:8080'],
  ['127.0.0.13:000', COLON_SWAP, '127.0.0.1:3000'],
  ['10.0.0.:58080', COLON_SWAP, '10.0.0.5:8080'],
  ['192.168.100.2548:443', IPV4_OR_COLON_SWAP, '192.168.100.254:8443'],
  ['192.168.100.2544:43', IPV4_OR_COLON_SWAP, '192.168.100.254:43'],
  ['192.168.1.20:080', COLON_SWAP, '192.168.1.20:8080'],
  ['localhost:080', PORT_ZERO, 'localhost:8080'],
  ['192.168.1.20:u8080', LETTER_BEFORE_PORT, '192.168.1.20:8080'],
  ['sunucu.loca:l8080', LETTER_BEFORE_PORT, 'sunucu.local:8080'],
  ['172.16.4.2:u443', LETTER_BEFORE_PORT, '172.16.4.2:8443'],
  ['１２７.０.０.１:8080', OTHER_DIGITS, '127.0.0.1:8080'],
  ['٨.٨.٨.٨', OTHER_DIGITS, '8.8.8.8'],
  ['2001:db8::5]', BARE_IPV6, '[2001:db8::5]'],
  ['[2001:db8::5:8080', BARE_IPV6, '[2001:db8::5]:8080'],
  ['10.0.0.5\u200b:8080', INVISIBLE, '10.0.0.5:8080'],
  ['\u202a192.168.1.20\u202c', INVISIBLE, '192.168.1.20'],
  ['0.0.0.0:8080', NO_SERVER, '192.168.1.20:8080'],
  ['[::]:8080', NO_SERVER, '[fe80::1]:8080'],
  ['[::1]8080', PORT_KEY, '[::1]:8080'],
  ['10.0.0.58080/erp', PORT_KEY, '10.0.0.5:8080/erp'],
  ['localhost:8.080', DOT_AFTER_PORT, 'localhost:8080'],
  ['[fe80::1] 8080', SPACE, '[fe80::1]8080', PORT_KEY, '[fe80::1]:8080'],
  ['göç.lan:/8443', SLASH, 'göç.lan:8443'],
  ['127,0,0,1:8080', COMMA, '127.0.0.1:8080'],
  ['127,0,0,1,8080', COMMA, '127.0.0.1.8080', PORT_KEY, '127.0.0.1:8080'],
  ['192,168,1,20;8080', COMMA, '192.168.1.20;8080', PORT_KEY, '192.168.1.20:8080'],
  ['10.5', IPV4, '10.0.0.5'],
  ['010.1.1.1', IPV4, '10.1.1.1'],
  ['192.168.1.2O', IPV4, '192.168.1.20'],
  ['l92.168.1.20:8080', IPV4, '192.168.1.20:8080'],
  ['192.168.1.2O.8080', PORT_KEY, '192.168.1.2O:8080', IPV4, '192.168.1.20:8080'],
  ['192.168.1.20:', NO_PORT, '192.168.1.20:8080'],
  ['192.168.1.20:0', PORT, '192.168.1.20:8080'],
  ['192.168.1.20:80800', PORT, '192.168.1.20:8080'],
  ['192.168.1.20.80800', PORT_KEY, '192.168.1.20:80800', PORT, '192.168.1.20:8080'],
  ['user@192.168.1.20', OTHER, '192.168.1.20'],
  ['192.168.l.20', IPV4, '192.168.1.20'],
  ['10.0.O.5:8080', IPV4, '10.0.0.5:8080'],
  ['192.168.1;20', IPV4, '192.168.1.20'],
  ['127.0.0.ı:3000', IPV4, '127.0.0.1:3000'],
  ['10.0.0.5.8080/app', PORT_KEY, '10.0.0.5:8080/app'],
  ['sunucu local:8080', SPACE_OR_DOT, 'sunucu.local:8080'],
  ['192.168.1.20 8080', PORT_KEY, '192.168.1.20:8080'],
  ['192.168.1.20Ş8080', PORT_KEY, '192.168.1.20:8080'],
  ['192.168.1.20ç8080/app', PORT_KEY, '192.168.1.20:8080/app'],
  ['192.168.1.20\uff1a8080', PORT_KEY, '192.168.1.20:8080'],
  ['[fe80::1]/8080', PORT_KEY, '[fe80::1]:8080'],
  ['[fe80::1]-8080', PORT_KEY, '[fe80::1]:8080'],
  ['fe80::1', IPV6_OR_DOUBLE_COLON, '[fe80::1]'],
  ['db::5432', IPV6_OR_DOUBLE_COLON, 'db:5432'],
  ['a::1/app', IPV6_OR_DOUBLE_COLON, 'a:1/app'],
  ['2001:db8::1:8080', BARE_IPV6, '[2001:db8::1]:8080'],
  ['10.0.0.5:8O80', PORT_LETTER, '10.0.0.5:8080'],
  ['10.0.0.5::8080', DOUBLE_COLON, '10.0.0.5:8080'],
  ['10.0.0.5:8080.', DOT_AFTER_PORT, '10.0.0.5:8080'],
  ['10.0.0.5:8080.app', DOT_FOR_SLASH, '10.0.0.5:8080/app'],
  ['server..local', DOT_IN_NAME, 'server.local'],
  ['sunucu.local.:8080', DOT_IN_NAME, 'sunucu.local:8080'],
  ['192.168..1.20', EXTRA_DOT, '192.168.1.20'],
  ['.ocalhost:8080', DOT_IN_NAME, 'localhost:8080'],
  ['sunucu..ocal:8080', DOT_IN_NAME, 'sunucu.local:8080'],
  ['sunucu.loca.:8080', DOT_IN_NAME, 'sunucu.local:8080'],
  ['MÜŞTERİ.LOCAL:8080', CAPITAL_I, 'MÜŞTERi.LOCAL:8080'],
  ['Iİ.local', CAPITAL_DOTLESS_I, 'ıİ.local', CAPITAL_I, 'ıi.local'],
  ['IŞIK.LOCAL', CAPITAL_DOTLESS_I, 'ıŞıK.LOCAL'],
  ['DESKTOPĞ-IQ4JT2M:8080', CAPITAL_DOTLESS_I, 'DESKTOP-IQ4JT2M:8080'],
  ['PC-IÇ01', CAPITAL_DOTLESS_I, 'PC-IT01'],
  ['DİSKTOP-IQ4JT2M:8080', CAPITAL_DOTLESS_I, 'DESKTOP-IQ4JT2M:8080'],
  ['MÜŞTERİ LOCAL:8080', SPACE_OR_DOT, 'MÜŞTERİ.LOCAL:8080', CAPITAL_I, 'MÜŞTERi.LOCAL:8080'],
  ['192.168 1.20', SPACE_DOT, '192.168.1.20'],
  [`http://${'a'.repeat(1000)}`, TOO_LONG, '192.168.1.20:8080'],
];

/** The text with its port (after the host) written as `port`, or taken out when undefined. */
const withPort = (text: string, port: string | undefined) => {
  const host = hostOf(text);
  return host + text.slice(host.length).replace(/^:[^/]*/, port === undefined ? '' : `:${port}`);
};
const portOf = (address: string) => /^(\[[^\]]*\]|[^:/]*)(?::([0-9]+))?/.exec(address)?.[2];
const hostOf = (address: string) => /^(\[[^\]]*\]|[^:/]*)/.exec(address)![1];

/**
 * Each message as a user follows it: what its words say, done to the text.
 * Where only the user knows the right text (their IP address, their port),
 * it comes from `meant`, the address they meant to type.
 */
export const FOLLOW: Record<string, (text: string, meant: string) => string> = {
  [TOO_LONG]: (_, meant) => meant,
  [EMPTY]: (_, meant) => meant,
  // "Delete the address and type it by hand": what the user sees, typed.
  [INVISIBLE]: (text) => text.replace(/[\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069]/g, ''),
  // "Delete the http:// at the start": up to the slashes, or up to the colon.
  [SCHEME]: (text) => {
    const slashes = text.indexOf('//');
    return slashes >= 0 && slashes <= 8
      ? text.slice(slashes + 2)
      : text.slice(text.indexOf(':') + 1);
  },
  [SPACE_DOT]: (text) => text.replace(/(?<=[\p{L}\p{N}])[\s\u0085]+(?=[\p{L}\p{N}])/gu, '.'),
  [SPACE]: (text) => text.replace(/[\s\u0085]+/gu, ''),
  // Two fixes named: the user takes the one that gives what they meant.
  [SPACE_DOT_OR_TWICE]: (text, meant) =>
    closest(meant, [FOLLOW[SPACE_OR_DOT](text, meant), ...text.split(/[\s\u0085]+/u)]),
  [SPACE_OR_DOT]: (text, meant) =>
    closest(meant, [
      text.replace(/(?<=[\p{L}\p{N}])[\s\u0085]+(?=[\p{L}\p{N}])/gu, '.'),
      text.replace(/(?<=[\p{L}\p{N}])[\s\u0085]+(?=[\p{L}\p{N}])/gu, ''),
    ]),
  [SPACE_OR_COLON]: (text, meant) => {
    const [, host, port] = /^(.*?)[\s\u0085]+([0-9]{1,5}(?:\/.*)?)$/u.exec(text) ?? [];
    return host === undefined ? text : closest(meant, [`${host}${port}`, `${host}:${port}`]);
  },
  [KEY_OR_COLON]: (text, meant) => {
    const [, host, port] = /^(.*)[.,]([0-9]{1,5}(?:\/.*)?)$/.exec(text) ?? [];
    return host === undefined ? text : closest(meant, [`${host}${port}`, `${host}:${port}`]);
  },
  // "The IP address is four numbers; if the last is a port, separate it with
  // a colon": the user writes their address, or the colon.
  [QUAD_OR_PORT]: (text, meant) => {
    const [, host, port] = /^(.*)[^0-9]([0-9]{1,3}(?:\/.*)?)$/.exec(text) ?? [];
    const ip = FOLLOW[IPV4](text, meant);
    return host === undefined ? ip : closest(meant, [ip, `${host}:${port}`]);
  },
  [PAGE]: (text) => text.slice(0, text.toLowerCase().indexOf('/qelmoru')),
  // "Delete the extra /": beside the colon, doubled or last, or else the one there is.
  [SLASH]: (text) => {
    const fixed = text
      .replace(/:\/(?=[0-9])/, ':')
      .replace(/\/:/, ':')
      .replace(/\/{2,}/g, '/')
      .replace(/\/$/, '');
    return fixed !== text ? fixed : text.replace('/', '');
  },
  [SLASH_OR_ZERO]: (text, meant) =>
    closest(meant, [
      FOLLOW[SLASH](text, meant),
      text.replace(/(?<=[0-9a-f])\//i, '0'),
      text.replace(/\/(?=[0-9]$)/, '0'),
    ]),
  [SLASH_ZERO_OR_COLON]: (text, meant) =>
    closest(meant, [text.replace('/', ''), text.replace('/', '0'), text.replace('/', ':')]),
  [SLASH_IN_NAME]: (text, meant) =>
    closest(meant, [
      text.replace('/', ''),
      text.replace('/', '-'),
      text.replace('/', '.'),
      ...typedFor(
        text,
        meant,
        [...text].map((_, i) => i === text.indexOf('/')),
      ),
    ]),
  [SLASH_OR_LETTER]: (text, meant) =>
    closest(meant, [
      FOLLOW[SLASH](text, meant),
      ...typedFor(
        text,
        meant,
        [...text].map((c) => c === '/'),
      ),
    ]),
  [MARK]: (text) => text.replace(/[.,;!?)'"`\u00bb\u2019\u201d\u203a\u2026]+$/, ''),
  [QUOTES]: (text) => text.replace(/["'`\u00ab\u00bb\u2018-\u201f\u2039\u203a]/g, ''),
  [LABEL]: (text) => text.replace(/^[^:=\-\u2013\u2014]*?(\s*[:=]\s*|\s+[-\u2013\u2014]\s+)/, ''),
  // "The address is there twice, delete one": the user keeps the one they meant.
  [TWICE]: (text, meant) => {
    const parts = text.split(/[\s\u0085]+/u);
    if (parts.length === 2) return closest(meant, parts);
    const cuts = [...text].slice(1).flatMap((_, i) => [text.slice(0, i + 1), text.slice(i + 1)]);
    return closest(meant, cuts);
  },
  [OTHER_DIGITS]: (text) =>
    text
      .replace(/[\uff10-\uff19]/g, (d) => String(d.charCodeAt(0) - 0xff10))
      .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
      .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
      .replace(/[\uff0e\u3002]/g, '.'),
  [SHIFTED_LETTER]: (text) => text.replace(/[A-ZÇĞİÖŞÜ](?=:)/, ''),
  // "Swap the colon with the digit beside it": the one on either side.
  [COLON_SWAP]: (text, meant) =>
    closest(meant, [
      text.replace(/([0-9]):/, ':$1'),
      text.replace(/:([0-9])/, '$1:'),
      withPort(text, portOf(meant) ?? '80'),
    ]),
  [IPV4_OR_COLON_SWAP]: (text, meant) =>
    closest(meant, [text.replace(/([0-9]):/, ':$1'), FOLLOW[IPV4](text, meant)]),
  [PORT_ZERO]: (text, meant) => withPort(text, portOf(meant) ?? '80'),
  [LETTER_BEFORE_PORT]: (text, meant) => {
    const host = hostOf(text);
    const moved = host + text.slice(host.length).replace(/^:([^0-9])/, '$1:');
    return closest(meant, [moved, FOLLOW[PORT_LETTER](text, meant)]);
  },
  // "Separate the port with a colon": the key after the host, or else the
  // one before the digits at the end.
  [PORT_KEY]: (text, meant) => {
    if (/^\[[^\]]*\][0-9]/.test(text)) return text.replace(']', ']:');
    const host = hostOf(meant);
    // No key at all: the colon goes where the address ends.
    if (text.startsWith(host) && /^[0-9]/.test(text.slice(host.length))) {
      return `${host}:${text.slice(host.length)}`;
    }
    const after =
      text.startsWith(host) && /^(?:[\s\u0085]+|[^0-9])(?=[0-9])/u.exec(text.slice(host.length));
    if (after) return `${host}:${text.slice(host.length + after[0].length)}`;
    const last = /^(.*)(?:[\s\u0085]+|[^0-9])([0-9]{1,5})((?:\/.*)?)$/u.exec(text);
    return last ? `${last[1]}:${last[2]}${last[3]}` : text;
  },
  // "Put the IPv6 address in brackets": the user knows which part it is.
  [BARE_IPV6]: (text, meant) => {
    const host = hostOf(meant);
    // Either bracket typed already: the user puts in the other.
    const bare = text.replace(/^\[/, '').replace(/^([^\]]*)\]/, '$1');
    return bare.startsWith(host.slice(1, -1)) ? host + bare.slice(host.length - 2) : text;
  },
  [IPV6_OR_DOUBLE_COLON]: (text, meant) => {
    const end = text.search(/\/|$/);
    return closest(meant, [`[${text.slice(0, end)}]${text.slice(end)}`, text.replace('::', ':')]);
  },
  [COMMA]: (text) => text.replaceAll(',', '.'),
  // Or the letter the comma stands for.
  [COMMA_IN_NAME]: (text, meant) =>
    closest(meant, [
      FOLLOW[COMMA_OR_DOT](text, meant),
      ...typedFor(
        text,
        meant,
        [...text].map((c) => c === ','),
      ),
    ]),
  [COMMA_OR_DOT]: (text, meant) =>
    closest(meant, [text.replaceAll(',', '.'), text.replaceAll(',', '')]),
  // Or the letter the extra dot stands for: one first, last or doubled in the host.
  [DOT_IN_NAME]: (text, meant) => {
    const host = hostOf(text);
    const extra = [...text].map(
      (c, i) =>
        c === '.' &&
        i < host.length &&
        [i === 0, i === host.length - 1, host[i - 1] === '.', host[i + 1] === '.'].some(Boolean),
    );
    return closest(meant, [FOLLOW[EXTRA_DOT](text, meant), ...typedFor(text, meant, extra)]);
  },
  [EXTRA_DOT]: (text) => {
    const host = hostOf(text);
    const fixed = host
      .replace(/\.{2,}/g, '.')
      .replace(/^\./, '')
      .replace(/\.$/, '');
    return fixed + text.slice(host.length);
  },
  // "The IP address must be four numbers like 192.168.1.20": the user writes
  // theirs, and the rest they meant where nothing follows it.
  [IPV4]: (text, meant) => {
    const meantRest = meant.slice(hostOf(meant).length);
    // What follows the address, where it is what they meant, stays.
    if (text.endsWith(meantRest)) return hostOf(meant) + meantRest;
    const rest = text.slice(hostOf(text).length);
    return hostOf(meant) + (rest === '' ? meantRest : rest);
  },
  [DOUBLE_COLON]: (text) => {
    const bracket = text.lastIndexOf(']') + 1;
    return text.slice(0, bracket) + text.slice(bracket).replace(/:{2,}/, ':');
  },
  [NO_PORT]: (text, meant) => text.replace(/:(?=\/|$)/, `:${portOf(meant) ?? '80'}`),
  // "Write the port in digits only": their port, or else the digits the
  // letters stand for.
  [PORT_LETTER]: (text, meant) => {
    const typed = /^:([^/]*)/.exec(text.slice(hostOf(text).length))?.[1] ?? '';
    return withPort(text, portOf(meant) ?? typed.replace(/[Oo]/g, '0').replace(/[Ilı]/g, '1'));
  },
  [DOT_AFTER_PORT]: (text) => text.replace(/(:[0-9]+)\.+/, '$1'),
  [DOT_FOR_SLASH]: (text) => text.replace(/(:[0-9]+)\.+/, '$1/'),
  [PORT]: (text, meant) => withPort(text, portOf(meant)),
  [CAPITAL_I]: (text) => text.replaceAll('İ', 'i'),
  // The user knows which they meant: ı or i for the I, or the Turkish letter
  // taken out or typed as the one meant.
  [CAPITAL_DOTLESS_I]: (text, meant) =>
    closest(meant, [
      [...text].map((c, i) => (c === 'I' ? (meant[i] === 'i' ? 'i' : 'ı') : c)).join(''),
      text.replaceAll('I', 'i'),
      text.replaceAll('I', 'ı'),
      ...[...text].flatMap((c, i) =>
        /[çğıöşüÇĞÖŞÜİ]/.test(c)
          ? ['', ...new Set(meant)].map((by) => text.slice(0, i) + by + text.slice(i + 1))
          : [],
      ),
    ]),
  // "Type the server's address on the network": the user writes theirs.
  [NO_SERVER]: (text, meant) => FOLLOW[IPV4](text, meant),
  // "Type it like 192.168.1.20:8080": the user types what they meant.
  [OTHER]: (_, meant) => meant,
};

/** The text with one of the characters marked in `at` typed as one of `meant`'s. */
function typedFor(text: string, meant: string, at: boolean[]): string[] {
  return [...text].flatMap((_, i) =>
    at[i]
      ? [...new Set(meant)]
          .filter((by) => by !== text[i])
          .map((by) => text.slice(0, i) + by + text.slice(i + 1))
      : [],
  );
}

/** Of the texts that a message's fixes give, the one nearest to what was meant. */
function closest(meant: string, texts: string[]): string {
  const distance = (a: string, b: string) => {
    let row = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
      const next = [i];
      for (let j = 1; j <= b.length; j++) {
        next[j] = Math.min(
          row[j] + 1,
          next[j - 1] + 1,
          row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
        );
      }
      row = next;
    }
    return row[b.length];
  };
  return texts.reduce((a, b) => (distance(b, meant) < distance(a, meant) ? b : a));
}

/** What a URL parser makes of the page URL of a usable address. */
export function loaded(url: URL): Loads {
  return { host: url.host, path: url.pathname.slice(0, -'/qelmoru'.length) };
}

/** `unit` repeated between `head` and `tail`, to `length` characters in all. */
function filled(head: string, unit: string, tail: string, length: number): string {
  const body = length - head.length - tail.length;
  return head + unit.repeat(Math.ceil(body / unit.length)).slice(0, body) + tail;
}

/**
 * Long pastes of the shapes that make a text scanner rescan: each makes a
 * text of the given length. The rule must take time linear in it.
 */
export const LONG_INPUTS: [string, (length: number) => string][] = [
  ['spaces', (n) => filled('a', ' ', 'a', n)],
  ['dots', (n) => filled('', '.', '', n)],
  ['digits', (n) => filled('', '1', '', n)],
  ['colons', (n) => filled('', ':', '', n)],
  ['IPv6 groups', (n) => filled('[', 'ffff:', ']', n)],
  ['%-escapes', (n) => filled('10.0.0.5/', '%41', '', n)],
  ['@', (n) => filled('', '@', '', n)],
  ['ü', (n) => filled('', 'ü', '', n)],
  ['a long path', (n) => filled('10.0.0.5:8080', '/a', '', n)],
  ['a long host', (n) => filled('', 'a.', 'local', n)],
  // A sentence's marks, an address over and over, slashes among digits, quotes.
  ['marks', (n) => filled('10.0.0.5/a', '.)', '', n)],
  ['twice', (n) => filled('', 'localhost', '', n)],
  ['digit slashes', (n) => filled('10.0.0.5:80', '/8', '', n)],
  ['quotes', (n) => filled('"', '"10.0.0.5', '', n)],
];

// The letters beyond ASCII a name takes, as docs/address-rule.md gives them: the Latin
// letters of Latin-1, Extended-A and -B, IPA, Extended Additional and -C,
// but ẞ, İ, and the 22 whose lower case URL parsers load as other letters.
const LATIN_BLOCKS = [
  [0x00c0, 0x00ff],
  [0x0100, 0x024f],
  [0x0250, 0x02af],
  [0x1e00, 0x1eff],
  [0x2c60, 0x2c7f],
];
export const LOADS_OTHER_LETTERS = 'ſẛⱼⱽĲĳĿŀŉẚǄǅǆǇǈǉǊǋǌǱǲǳ';

export function isDocumentedLetter(c: string): boolean {
  const cp = c.codePointAt(0)!;
  return (
    LATIN_BLOCKS.some(([first, last]) => cp >= first && cp <= last) &&
    /^\p{L}$/u.test(c) &&
    /^\p{Script=Latin}$/u.test(c) &&
    !'ẞİ'.includes(c) &&
    !LOADS_OTHER_LETTERS.includes(c)
  );
}

// Addresses as people have them: what the replay of slips and pastes starts from.
export const REAL_ADDRESSES = [
  '192.168.1.20:8080',
  '192.168.0.100',
  '192.168.1.1',
  '192.168.2.10:3000',
  '192.168.10.5:8000',
  '192.168.100.254:8443',
  '10.0.0.5:8080/erp',
  '10.0.0.1',
  '10.1.2.3:9090',
  '10.10.1.254',
  '10.20.30.40:5000/app',
  '172.16.4.2:8443',
  '172.20.10.2:8080',
  '127.0.0.1:3000',
  '127.0.0.1:8080',
  '192.168.43.1:8080',
  '192.168.56.101:80',
  '100.64.1.7:8080',
  '192.168.1.200:8081/portal',
  '10.0.2.2:8080',
  'localhost:8080',
  'localhost',
  'sunucu.local:8080',
  'sunucu:8080',
  'erp.firma.lan',
  'erp.firma.com.tr:8443',
  'muhasebe.sirket.local/erp',
  'intranet.local:8080',
  'müşteri.local:8080',
  'çağrı-merkezi.lan',
  'depo-01.local:8000',
  'DESKTOP-IQ4JT2M:8080',
  'PC-IT01',
  'SERVER-IT:8080',
  'sunucu-01:8080/app',
  'web01.lan:8080',
  'nas.local:5000',
  'raspberrypi.local:1880',
  'printer.lan',
  'app-server:3000/qapp',
  '[fe80::1]:8080',
  '[2001:db8::5]',
  '[::1]:3000',
  '[fd00::10]:8080/erp',
  'IIS01',
  'host.docker.internal:8080',
  'kasa2.magaza.lan:8081',
];

// The two Turkish layouts, row by row, unshifted and shifted; each row is set
// half a key to the right of the one above.
const LAYOUTS: Record<string, [string, string][]> = {
  Q: [
    ['"1234567890*-', "é!'^+%&/()=?_"],
    ['qwertyuıopğü', 'QWERTYUIOPĞÜ'],
    ['asdfghjklşi,', 'ASDFGHJKLŞİ;'],
    ['<zxcvbnmöç.', '>ZXCVBNMÖÇ:'],
  ],
  F: [
    ['+1234567890/-', '*!"^$%&\'()=?_'],
    ['fgğıodrnhpqw', 'FGĞIODRNHPQW'],
    ['uieaütkmlyşx', 'UİEAÜTKMLYŞX'],
    ['<jövcçzsb.,', '>JÖVCÇZSB:;'],
  ],
};

/** The keys beside `c` on a layout, in the same shift state; `c` itself when it has no key. */
export function besideKeys(layout: 'Q' | 'F', c: string): string[] {
  const rows = LAYOUTS[layout];
  for (const shift of [0, 1]) {
    for (let r = 0; r < rows.length; r++) {
      const col = [...rows[r][shift]].indexOf(c);
      if (col < 0) continue;
      const at = (row: number, k: number) => [...(rows[row]?.[shift] ?? '')][k];
      // The rows' offsets: the top row's second key sits over the next row's
      // first, and the bottom row's first key (<) under the row above's first.
      const up = r === 1 ? [col + 1, col + 2] : r === 2 ? [col, col + 1] : [col - 1, col];
      const down = r === 0 ? [col - 2, col - 1] : r === 1 ? [col - 1, col] : [col, col + 1];
      return [
        at(r, col - 1),
        at(r, col + 1),
        ...(r > 0 ? up.map((k) => at(r - 1, k)) : []),
        ...down.map((k) => at(r + 1, k)),
      ].filter((k): k is string => k !== undefined);
    }
  }
  return [];
}

const SLIP_STRAYS = [' ', '\u200b', '\u202e'];

/**
 * Every single slip of a finger on `a` on a layout: a key dropped, doubled,
 * swapped with the next, hit beside the one meant or pressed with it, a
 * space or an invisible mark from a copy, a caps lock, a scheme or the
 * page's path typed too. The colon is the dot's key with Shift, so the keys
 * beside the dot, shifted, stand for it too.
 */
export function slipsOf(a: string, layout: 'Q' | 'F'): string[] {
  const chars = [...a];
  const out = new Set<string>();
  const put = (i: number, drop: number, by: string) =>
    out.add(chars.slice(0, i).join('') + by + chars.slice(i + drop).join(''));
  for (let i = 0; i < chars.length; i++) {
    put(i, 1, '');
    put(i, 0, chars[i]);
    if (i + 1 < chars.length) put(i, 2, chars[i + 1] + chars[i]);
    const beside = chars[i] === ':' ? ['.', ...besideKeys(layout, '.').map(shifted(layout))] : [];
    for (const k of [...besideKeys(layout, chars[i]), ...beside]) {
      put(i, 1, k);
      put(i, 0, k);
      put(i + 1, 0, k);
    }
  }
  for (let i = 0; i <= chars.length; i++) for (const s of SLIP_STRAYS) put(i, 0, s);
  const end = a.startsWith('[') ? a.indexOf(']') + 1 : a.search(/[:/]|$/);
  out.add(a.slice(0, end).toLocaleUpperCase('tr') + a.slice(end));
  for (const s of ['http://', 'https://', 'http//', 'http:']) out.add(s + a);
  for (const p of ['/qelmoru', '/qelmoru/', '/QELMORU?x']) out.add(a + p);
  out.delete(a);
  return [...out];
}

/** The same key with Shift. */
function shifted(layout: 'Q' | 'F') {
  return (c: string) => {
    for (const [plain, shift] of LAYOUTS[layout]) {
      const at = [...plain].indexOf(c);
      if (at >= 0) return [...shift][at];
    }
    return c;
  };
}

const SENTENCE_MARKS = ['.', ',', ')', "'", ';', '!', '?', '"', '…', ').', '.)', '”', '’', '»'];
const QUOTE_PAIRS = [
  ['"', '"'],
  ["'", "'"],
  ['“', '”'],
  ['‘', '’'],
  ['«', '»'],
  ['„', '“'],
];
const LABELS = [
  'IP: ',
  'IP:',
  'Adres: ',
  'Adres : ',
  'Sunucu - ',
  'Sunucu – ',
  'IP adresi: ',
  'Sunucu adresi: ',
  'Sunucu: ',
  'Server: ',
  'URL: ',
  'Link: ',
  'Bağlantı: ',
  'ip = ',
];

/**
 * What comes with `a` when it is copied from a message, a document or a page:
 * the sentence's mark after it (with the page's URL or without), quotes round
 * it, a label before it, or the address twice (pasted in front of `old`, the
 * address the field held).
 */
export function pastesOf(a: string, old: string): string[] {
  const out = new Set<string>();
  for (const m of SENTENCE_MARKS) {
    for (const form of [a, `http://${a}`, `${a}/qelmoru`, `http://${a}/qelmoru`]) out.add(form + m);
  }
  for (const [open, close] of QUOTE_PAIRS) {
    out.add(open + a + close);
    out.add(`${open}http://${a}/qelmoru${close}`);
    out.add(`${open + a + close}.`);
  }
  for (const label of LABELS) {
    out.add(label + a);
    out.add(`${label}http://${a}/qelmoru`);
  }
  out.add(`${a} ${a}`);
  out.add(a + a);
  out.add(`${a} ${old}`);
  out.add(a + old);
  out.add(`${a}\n${old}`);
  out.delete(a);
  return [...out];
}
