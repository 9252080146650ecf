// The few fixed values of the app, in one place.
import lightScheme from './lightScheme.json';
import phoneAppSchemes from './phoneAppSchemes.json';

/** Preference key of the server address. */
export const ADDRESS_KEY = 'webview_ip';

/** Path of the served web application on the server. */
export const PAGE_PATH = '/qelmoru';

/**
 * Schemes that a page hands to the phone's own apps: the dialler, mail,
 * messages and maps. Written once, in JSON, since the manifest's config
 * plugin (android-build/phone-app-queries/withPhoneAppQueries.js) and the Android checks read them too.
 */
export const APP_SCHEMES: readonly string[] = phoneAppSchemes;

export const COLORS = {
  /** The generated light scheme's roles (seed: Material Blue 500). */
  primary: lightScheme.colors.primary,
  background: lightScheme.colors.background,
  /** Material Red 500: the app bar. */
  appBar: '#F44336',
  onAppBar: '#FFFFFF',
};

export const APP_BAR_HEIGHT = 40;
export const APP_BAR_ELEVATION = 1;
/** Material 3's shadow of elevation level 1, for the browser. */
export const APP_BAR_SHADOW = '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)';
/** Material's least touch target, in dp. */
export const TOUCH_TARGET = 48;
/** Material 3's widest dialog, in dp. */
export const DIALOG_MAX_WIDTH = 560;
