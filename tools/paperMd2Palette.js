// The colours of Paper's Material 2 palette that Paper's own modules read, in
// place of its 257 (tools/paperPalette.js swaps them in the bundle).
module.exports = {
  black: '#000000',
  white: '#ffffff',
  grey50: '#fafafa',
  grey200: '#eeeeee',
  grey400: '#bdbdbd',
  grey700: '#616161',
  grey800: '#424242',
  pinkA100: '#ff80ab',
  pinkA400: '#f50057',
};
