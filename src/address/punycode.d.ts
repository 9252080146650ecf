// The package's own file, by path: a bare 'punycode' is Node's deprecated
// built-in under Jest and in Node.
declare module 'punycode/punycode.js' {
  const punycode: {
    encode(text: string): string;
    decode(label: string): string;
    toASCII(name: string): string;
  };
  export default punycode;
}
