/*
 * Runs a table of URLs, each paired with the verdict wanted, through linkTarget as the app calls
 * it, so the phone's own scheme list is tested together with the shared rule.
 */
import { linkTarget, type LinkTarget } from './links';

// The web view hands URLs over as it parsed them; a page's own script may
// still write any case.
const CASES: [string, LinkTarget][] = [
  ['http://10.0.0.5:8080/qelmoru', 'view'],
  ['HTTPS://other.example/x', 'view'],
  ['blob:http://10.0.0.5:8080/9b2c6f0e', 'view'],
  ['data:application/pdf;base64,JVBERi0=', 'view'],
  ['about:blank', 'view'],
  ['about:blank#rapor', 'view'],
  ['TEL:+905551112233', 'app'],
  ['mailto:destek@example.com', 'app'],
  ['sms:+905551112233?body=Merhaba', 'app'],
  ['geo:0,0?q=Ankara', 'app'],
  ['about:srcdoc', 'nowhere'],
  ['about:blankety', 'nowhere'],
  ['intent://scan/#Intent;scheme=zxing;end', 'nowhere'],
  ['market://details?id=com.example', 'nowhere'],
  ['javascript:alert(1)', 'nowhere'],
  ['file:///sdcard/rapor.pdf', 'nowhere'],
  ['content://media/external/1', 'nowhere'],
  ['telx:1', 'nowhere'],
  ['httpx://10.0.0.5/', 'nowhere'],
  ['tel', 'nowhere'],
  ['', 'nowhere'],
];

// %j prints the URL as JSON, so the empty string still shows in its test's name. A bare tel has no
// colon, hence no scheme.
it.each(CASES)('sends %j to %s', (url, want) => {
  expect(linkTarget(url)).toBe(want);
});
