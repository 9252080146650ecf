// A browser has no native animation driver, so react-native-web animates the
// dialog library's fades in JavaScript and warns once with an iOS build step;
// Expo's dev server prints the browser's warnings in npm start's terminal too.
const NO_NATIVE_DRIVER =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing. ' +
  'Falling back to JS-based animation. To resolve this, add `RCTAnimation` module to this app, ' +
  'or remove `useNativeDriver`. Make sure to run `bundle exec pod install` first. Read more about ' +
  'autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md';

/**
 * Keeps out of the console (and so out of the terminal) the warnings of
 * libraries that ask for what this app cannot do; each matched by its whole
 * text, so that every other warning still shows.
 */
export function hideForeignWarnings(): void {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (args.length === 1 && args[0] === NO_NATIVE_DRIVER) return;
    warn.apply(console, args);
  };
}
