// The few fixed values of the app, in one place.

export const APP_TITLE = 'TARVI WEB MOBİL';

/** Preference key of the server address. */
export const ADDRESS_KEY = 'webview_ip';

/** Path of the served web application on the server. */
export const PAGE_PATH = '/qelmoru';

export const COLORS = {
  /** Material Blue 500: the theme's primary colour. */
  primary: '#2196F3',
  /** Material Red 500: the app bar. */
  appBar: '#F44336',
  onAppBar: '#FFFFFF',
};

export const APP_BAR_HEIGHT = 40;
export const APP_BAR_ELEVATION = 1;
