/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Testing from '@testing-library/react-native';

import type * as Loader from '../address/loadAddressDialog';
import type * as Rule from '../address/serverAddress';
import type * as Render from '../test/render';

// What a start loads besides its first screen. Each test runs on fresh
// modules, as a launch does: the rule and the dialog's code, once loaded,
// stay loaded.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

/**
 * Jest runs a mock's factory at the first require in a module registry and caches the result, so a
 * call here means the rule's module was loaded, however often it is used afterwards.
 */
const mockRuleLoaded = jest.fn();
jest.mock('../address/serverAddress', () => {
  mockRuleLoaded();
  return jest.requireActual('../address/serverAddress');
});
jest.mock('../address/loadAddressDialog', () => {
  const actual = jest.requireActual('../address/loadAddressDialog');
  // Calls go through to the real loader, so the dialog still opens. The factory runs again after a
  // registry reset, which gives each test its own counter.
  return { loadAddressDialog: jest.fn(actual.loadAddressDialog) };
});

let testing: typeof Testing;
let app: typeof Render;
let loadAddressDialog: jest.MockedFunction<typeof Loader.loadAddressDialog>;

beforeEach(() => {
  // The reset has to come before the requires below, or they would return the previous test's
  // modules. Requiring all three afterwards puts them in the registry the app uses, so the spy is
  // the one it calls.
  jest.resetModules();
  jest.useFakeTimers();
  testing = require('@testing-library/react-native');
  app = require('../test/render');
  loadAddressDialog = require('../address/loadAddressDialog').loadAddressDialog;
});

// The arrow reads the variable when it runs; at registration nothing is assigned yet.
afterEach(() => testing.cleanup());

const PAGE = { url: 'http://10.0.0.5:8080/qelmoru' };

describe('the stored address', () => {
  // The last column says whether the rule's module is needed: digits with an optional port do
  // without it, a name or a path does not.
  it.each([
    ['a plain IPv4 address', '10.0.0.5', false],
    ['a plain IPv4 address and port', '223.255.255.255:65535', false],
    ['a name', 'sunucu.local:8080', true],
    ['a path prefix', '10.0.0.5:8080/erp', true],
  ])('opens the page of %s, %s, loading the whole rule: %s', async (_, stored, ruleLoaded) => {
    await app.startApp(stored);
    expect(app.webViews()[0].props.source.uri).toBe(`http://${stored}/qelmoru`);
    expect(mockRuleLoaded).toHaveBeenCalledTimes(ruleLoaded ? 1 : 0);
  });

  it('that the rule refuses opens the first-run dialog with its message', async () => {
    await app.startApp('192.168.1:8080');
    const { ADDRESS_PROBLEMS } = jest.requireActual<typeof Rule>('../address/serverAddress');
    expect(testing.screen.getByText(ADDRESS_PROBLEMS.ipv4)).toBeTruthy();
    expect(testing.screen.getByLabelText('Sunucu IP ve Port').props.value).toBe('192.168.1:8080');
    expect(app.webViews()).toHaveLength(0);
  });
});

// Its request would compete with the page's own.
describe("the gear's dialog", () => {
  it('is fetched once the first page has loaded, not before', async () => {
    await app.startApp('10.0.0.5:8080');
    const [view] = app.webViews();
    app.fireWebView(view, 'onLoadingStart', { ...PAGE, loading: true });
    // Settling first gives a too early fetch time to show up.
    await app.settle();
    expect(loadAddressDialog).not.toHaveBeenCalled();

    app.fireWebView(view, 'onLoadingFinish', PAGE);
    await app.settle();
    expect(loadAddressDialog).toHaveBeenCalledTimes(1);
  });

  // No load event is fired, so the page still counts as loading and the single fetch comes from
  // the press.
  it('opens at a press of the gear before the page has loaded', async () => {
    await app.startApp('10.0.0.5:8080');
    testing.fireEvent.press(testing.screen.getByLabelText('Ayarlar'));
    await app.settle();
    expect(testing.screen.getByText('IP Adresini Güncelle')).toBeTruthy();
    expect(loadAddressDialog).toHaveBeenCalledTimes(1);
  });
});
