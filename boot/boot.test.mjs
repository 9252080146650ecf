// Boots the JavaScript bundle that the release APK ships, in Node, against
// the faked native side of ./fake-phone/, and drives the app through the
// native events a phone would send. BOOT_BUNDLE=path boots that bundle
// instead of this run's (see releaseBundle).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { before, describe, test } from 'node:test';
import vm from 'node:vm';

import { ROOT, scratchDir, scratchRoot } from '../tools/scratch.mjs';
import {
  checkVersions,
  createPhone,
  declaredViewSchemes,
  rippleOf,
  WRITTEN_FOR,
} from './fake-phone/index.mjs';
import { releaseBundle } from './releaseBundle.mjs';

/**
 * Used only when BOOT_BUNDLE is unset or empty: releaseBundle gets it as its outDir.
 */
const OUT = join(ROOT, 'dist-boot');
const ADDRESS = '10.0.0.5:8080';
const PAGE = `http://${ADDRESS}/qelmoru`;
/**
 * The insets of a phone whose test names none. Several expectations are sums with these numbers,
 * so a change here has to keep top and bottom different, or a mix-up of the two edges would go
 * unnoticed.
 */
const INSETS = { top: 24, bottom: 48 };
/**
 * Without the status-bar inset, which the bar adds to its own height: with INSETS the bar is 40 +
 * 24 = 64 high.
 */
const BAR_HEIGHT = 40;
// Android gets colours as signed 32-bit ARGB.
const RED = 0xff000000 | 0xf44336 | 0;

// The Android manifest as prebuild would write it, the app's config plugins
// applied (Expo's introspection: nothing is written).
function generatedManifest() {
  scratchRoot();
  // The two variables come after the spread so that they win over values inherited from the shell.
  // The JSON can be large, and execFileSync throws once the output passes maxBuffer, whose default
  // is far smaller than the 64 MB set here. A non-zero exit throws as well.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // This path is internal to Expo's config output, so an Expo upgrade may move it; the failure
  // then is a TypeError here, before any phone is made.
  return JSON.parse(out)._internal.modResults.android.manifest;
}

/**
 * These three are filled by the before hook and only read afterwards, so they may be used inside
 * tests but not in the body of a describe, which runs while the tests are still being collected.
 */
let script;
let bundleLine;
let declaredSchemes;
/**
 * Read as the module loads, unlike the values above, since it needs no export and no child
 * process.
 */
const appConfig = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

// Runs once for the whole file, because exporting the bundle and asking Expo for the manifest are
// slow. The version check comes first, so that a mismatch stops the run before that work starts.
before(() => {
  checkVersions(ROOT);
  declaredSchemes = declaredViewSchemes(generatedManifest());
  // An empty BOOT_BUNDLE counts as unset. A relative path is resolved against the directory the
  // command was started in, not against ROOT.
  const file = process.env.BOOT_BUNDLE
    ? resolve(process.env.BOOT_BUNDLE)
    : releaseBundle({ outDir: OUT });
  const code = readFileSync(file, 'utf8');
  // Compiled once and then evaluated by each phone, which gets its own state from the same code.
  // The filename is what stack traces show in the messages of assertHealthy.
  script = new vm.Script(code, { filename: file });
  // Counts the module definitions that start a line. With no match, match() gives null rather than
  // an empty array, hence the fallback to 0. The number is only a diagnostic and no test depends
  // on it.
  const modules = code.match(/^__d\(/gm)?.length ?? 0;
  bundleLine = `${relative(ROOT, file)}: ${statSync(file).size} bytes, ${modules} modules`;
});

/** A phone with the app's bundle loaded; `window`, its size and font scale if not the usual. */
function newPhone(store = {}, insets = INSETS, window = undefined) {
  // Each call makes a separate phone, so stored addresses, logs and created views do not pass from
  // one test to the next. The surface is not started here: a caller that wants something on screen
  // calls startSurface itself or uses boot.
  const phone = createPhone({ root: ROOT, store, insets, appConfig, declaredSchemes, window });
  phone.evaluate(script);
  return phone;
}

/** A phone that has run the app for a second, past its first frames. */
async function boot(store, insets, window) {
  // An argument left out arrives here as undefined, which makes newPhone's defaults apply:
  // boot({}) is a phone with an empty store and INSETS.
  const phone = newPhone(store, insets, window);
  phone.startSurface();
  await phone.run(1000);
  return phone;
}

/**
 * Nearly every test ends with this, so that an error beside the behaviour under test fails it too.
 * The lists are compared with [] instead of counted, which puts the messages themselves into the
 * failure. Something thrown that is no Error has no stack and is shown as it is.
 */
function assertHealthy(phone) {
  const problems = phone.exceptions.map((e) => `${e.source}: ${e.error?.stack ?? e.error}`);
  assert.deepEqual(problems, [], 'errors reached the runtime or the exceptions manager');
  // Level 3 and up are errors. The app's own "WebView hata" lines are logged at level 1 and so
  // pass, as do warnings at level 2; a test that minds warnings filters for them itself.
  const errors = phone.logs.filter(([level]) => level >= 3).map(([, message]) => message);
  assert.deepEqual(errors, [], 'errors were logged');
}

// Reading the screen: views by what a user or TalkBack would know them by.
function* walk(nodes) {
  // Depth first, each parent before its children and siblings in order. The test of the spinner
  // over the page reads drawing order from this sequence, so the order must stay as it is.
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}
/**
 * The nodes passed in are candidates too, not just their descendants: accessibilityFocused relies
 * on that when it asks for the texts of a single node that may itself be the text.
 */
const find = (nodes, match) => [...walk(nodes)].filter(match);
const labelled = (label) => (n) => n.props.accessibilityLabel === label;
/**
 * Pieces are joined with nothing between them, so a text split over several raw texts reads as one
 * string. A node with neither raw text nor children gives ''.
 */
const textOf = (n) =>
  n.viewName === 'RCTRawText' ? n.props.text : n.children.map(textOf).join('');
/**
 * Gives one string for each text view. Tests call includes on this array, which compares whole
 * strings, so a title has to match in full and not just appear inside a longer text.
 */
const texts = (nodes) => find(nodes, (n) => n.viewName === 'RCTText').map(textOf);
const webViews = (nodes) => find(nodes, (n) => n.viewName === 'RNCWebView');
const spinners = (nodes) => find(nodes, labelled('Yükleniyor'));
/**
 * Counts the views made since the phone started, including those gone from the screen. A web view
 * that was swapped for another shows up here even though webViews still finds exactly one.
 */
const created = (phone, viewName) => phone.created.filter((n) => n.viewName === viewName).length;
/**
 * Keeps the [level, message] pairs, so that a comparison with the result checks the level along
 * with the text.
 */
const webViewLogs = (phone) => phone.logs.filter(([, m]) => m.startsWith('WebView hata: '));

/**
 * Fails on two matches as well as on none, so a duplicate is reported instead of the first one
 * being picked. Use find where several are allowed.
 */
function one(nodes, match, what) {
  const found = find(nodes, match);
  assert.equal(found.length, 1, `want one ${what} on screen, found ${found.length}`);
  return found[0];
}

/** Where a finger lands on a view: the innermost view inside it. */
function innermost(node) {
  // Follows the first child that is not raw text at each level, and stops at a view that has none.
  // Raw text is skipped because it is the content of a text view and not a view that can be
  // touched.
  const child = node.children.find((c) => c.viewName !== 'RCTRawText');
  return child ? innermost(child) : node;
}

/**
 * The field is found by its accessibility label, which is the title of the dialog it stands in.
 * Looking it up therefore also checks that the label changes with the dialog.
 */
const input = (phone, title) =>
  one(
    phone.screen(),
    (n) => n.viewName === 'AndroidTextInput' && labelled(title)(n),
    `text input "${title}"`,
  );
/**
 * The touch goes to the text itself and not to the button around it, so the press has to reach the
 * handler from inside the button, as it does for a finger.
 */
const pressText = (phone, label) =>
  phone.tap(one(phone.screen(), (n) => n.viewName === 'RCTText' && textOf(n) === label, label));
const pressGear = (phone) => phone.tap(innermost(one(phone.screen(), labelled('Ayarlar'), 'gear')));
const byTestId = (phone, id) => one(phone.screen(), (n) => n.props.testID === id, id);
/** Whether TalkBack can reach the gear, the page or the waiting layout. */
const backgroundHidden = (phone) =>
  byTestId(phone, 'background').props.importantForAccessibility === 'no-hide-descendants';
/** The texts of the views that TalkBack's focus was sent to. */
const accessibilityFocused = (phone) =>
  phone.accessibilityEvents
    .filter((e) => e.type === 'focus')
    .flatMap((e) => find(phone.screen(), (n) => n.tag === e.tag).map((n) => texts([n]).join('')));

const isSpinnerOn = (phone) => spinners(phone.screen()).length > 0;

/** Where a script sends the page it runs in, if anywhere. */
function navigationOf(script, from) {
  let target = null;
  const go = (url) => {
    target = String(url);
  };
  const location = { assign: go, replace: go, toString: () => from };
  // An accessor, because a plain property would accept the write of href without telling anyone.
  Object.defineProperty(location, 'href', { get: () => from, set: go });
  const page = {};
  // Catches a script that assigns to location itself. Without the setter the assignment would
  // replace the object and the target would be lost.
  Object.defineProperty(page, 'location', { get: () => location, set: go, enumerable: true });
  const context = vm.createContext(page);
  // Has to wait until the context exists, since it is the context's own global object. With it,
  // window.location and a bare location reach the same getter and setter.
  page.window = vm.runInContext('globalThis', context);
  page.document = { location };
  try {
    vm.runInContext(script, context);
  } catch (error) {
    // Returned instead of thrown: the text cannot equal an expected URL, so the caller's
    // comparison fails and shows the script's error as the actual value.
    return `the script fails: ${error}`;
  }
  return target;
}

/**
 * What the script a web view runs as its page starts posts to the channel
 * when an element of `tag` fails to load `url`, run against a window of just
 * what it needs. As in RNCWebView, the script runs only with JavaScript on.
 */
function postedFor(view, tag, url) {
  // Returns the raw strings handed to postMessage, which a test can pass on to page.message. That
  // way the injected script and the app's handler are tested against each other, with no message
  // format written down in between.
  const script = view.props.injectedJavaScriptBeforeContentLoaded;
  assert.equal(typeof script, 'string', 'no script injected before the content loads');
  // With JavaScript off nothing is posted, so the caller sees 0 messages where it wants 1.
  if (!view.props.javaScriptEnabled) return [];
  const posted = [];
  const listeners = [];
  // The failing element below is made from the same class that the window exposes, so an
  // instanceof test inside the script would hold for it.
  class HTMLElement {}
  const window = {
    HTMLElement,
    ReactNativeWebView: { postMessage: (data) => posted.push(data) },
    addEventListener: (type, listener, options) => listeners.push({ type, listener, options }),
  };
  // The context has JavaScript's built-ins and `window`, and no page globals of its own: a script
  // that names a bare document throws a ReferenceError here and fails the test.
  vm.runInContext(script, vm.createContext({ window }));
  // Errors of images and scripts do not bubble, so a listener on the window hears them only in the
  // capture phase. The options object was made in another context and has that context's
  // prototype, which strict deepEqual compares; structuredClone rebuilds it in this one.
  assert.deepEqual(
    listeners.map(({ type, options }) => ({ type, options: structuredClone(options) })),
    [{ type: 'error', options: { capture: true, passive: true } }],
    'listeners the script adds',
  );
  // The URL is offered both as the src property and through getAttribute, so either way of reading
  // it works.
  const target = Object.assign(new HTMLElement(), {
    tagName: tag,
    src: url,
    getAttribute: (name) => (name === 'src' ? url : null),
  });
  // The comparison above has shown that there is exactly one listener, so the first is the one to
  // call.
  listeners[0].listener({ type: 'error', target });
  return posted;
}

test('the fakes refuse a react-native they were not written for', () => {
  // Builds a version one minor step ahead of the supported line, so the test stays valid when
  // WRITTEN_FOR moves on: a line of 0.50, for example, would give 0.51.0.
  const line = WRITTEN_FOR['react-native'];
  const next = `0.${Number(line.split('.')[1]) + 1}.0`;
  const root = scratchDir('versions-fixture-');
  mkdirSync(join(root, 'node_modules/react-native'), { recursive: true });
  writeFileSync(join(root, 'package.json'), '{}');
  writeFileSync(join(root, 'node_modules/react-native/package.json'), `{"version":"${next}"}`);
  // Only the start and the end of the message are compared, which leaves open the directory in
  // front of boot/fake-phone, since it differs between machines.
  const says = `react-native is ${next}; these fakes were written for ${line}.x; see the note at the top of `;
  assert.throws(
    () => checkVersions(root),
    (error) =>
      error.message.startsWith(says) && error.message.endsWith('boot/fake-phone/versions.mjs'),
  );
});

describe('the release bundle', () => {
  test('evaluates with nothing reported to the exceptions manager and registers "main"', (t) => {
    t.diagnostic(bundleLine);
    // The surface is not started, so what fails here comes from evaluating the modules and not
    // from rendering.
    const phone = newPhone();
    assertHealthy(phone);
    assert.ok(phone.appKeys().includes('main'), `registered: ${phone.appKeys().join(', ')}`);
  });

  test('commits the waiting layout first: a spinner, no web view, no bar', async () => {
    const phone = newPhone({ webview_ip: ADDRESS });
    phone.startSurface();
    await phone.run(1000);
    // Looks at the first commit and not at the screen after a second, by which time the page has
    // replaced the waiting layout. An address is stored, so this also shows that the app draws
    // something before it has one to open.
    const [first] = phone.commits;
    assert.ok(first, 'nothing was committed');
    assert.equal(spinners(first).length, 1, 'spinner');
    assert.equal(webViews(first).length, 0, 'web view');
    assert.equal(find(first, (n) => n.props.backgroundColor === RED).length, 0, 'bar');
    assertHealthy(phone);
  });
});

describe('with an address stored', () => {
  // Those with nothing to see here; JavaScript and new windows are seen at
  // work below.
  const SETTINGS = {
    domStorageEnabled: true,
    scalesPageToFit: false,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    geolocationEnabled: false,
    allowsFullscreenVideo: false,
    downloadingMessage: 'Dosya indiriliyor',
    lackPermissionToDownloadMessage: 'Dosya indirilemedi: depolama izni verilmedi',
  };

  test(`one RNCWebView loads ${PAGE} with GET and the app's settings`, async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const [view, ...more] = webViews(phone.screen());
    assert.ok(view, 'no RNCWebView on screen');
    assert.equal(more.length, 0, 'more than one RNCWebView');
    // Cloned because strict deepEqual compares prototypes as well, and an object made by the
    // bundle may not share this file's Object.prototype.
    assert.deepEqual(structuredClone(view.props.newSource), { uri: PAGE, method: 'GET' });
    for (const [name, value] of Object.entries(SETTINGS)) {
      assert.equal(view.props[name], value, name);
    }
    assertHealthy(phone);
  });

  test(`a ${BAR_HEIGHT} px #F44336 bar under the status-bar inset holds the gear "Ayarlar"`, async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const bar = one(phone.screen(), (n) => n.props.backgroundColor === RED, 'red bar');
    // The height includes the padding: 64 in all, less 24 for the status bar, leaves the 40 that
    // holds the gear.
    assert.equal(bar.props.height, BAR_HEIGHT + INSETS.top, 'height with the inset');
    assert.equal(bar.props.paddingTop, INSETS.top, 'room for the status bar');
    one(bar.children, labelled('Ayarlar'), 'gear in the bar');
    assert.equal(webViews(bar.children).length, 0, 'the page is not in the bar');
    assertHealthy(phone);
  });

  test('the gear "Ayarlar" is a button 48 dp square to a finger, its borderless ripple under the finger', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const gear = one(phone.screen(), labelled('Ayarlar'), 'gear');
    assert.equal(gear.props.accessibilityRole, 'button', 'role');
    assert.equal(gear.props.accessible, true, 'one element for TalkBack');
    // React Native leaves hitSlop out when there is none. The width must be 48 by itself, while
    // the height may be made up with slop, as a bar 40 high needs: 40 + 4 + 4 = 48, for instance.
    const slop = gear.props.hitSlop ?? {};
    assert.equal(gear.props.width, 48, 'width');
    assert.equal(
      gear.props.height + (slop.top ?? 0) + (slop.bottom ?? 0),
      48,
      'height with the slop',
    );
    // The colour is ARGB: white at alpha 0x52, which is 82 of 255 or about 32 %. The ripple is not
    // bounded by the view, so its radius of 20 sets the size.
    assert.deepEqual(
      rippleOf(gear.props.nativeBackgroundAndroid),
      { color: 0x52ffffff, bounded: false, radius: 20 },
      'ripple',
    );
    await pressGear(phone);
    // A press shows for at least 130 ms.
    await phone.run(200);
    // The order is part of the check. The hotspot has to be set before the pressed state, or the
    // ripple would not start under the finger; the final setPressed(false) ends it.
    const ripple = phone.commands
      .filter((c) => c.tag === gear.tag)
      .map((c) => (c.name === 'setPressed' ? `setPressed(${c.args[0]})` : c.name));
    assert.deepEqual(ripple, ['hotspotUpdate', 'setPressed(true)', 'setPressed(false)']);
    assertHealthy(phone);
  });

  // The page starts loading before the gear's code runs.
  test('the gear comes in a commit after the first one that holds the web view', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const gears = (commit) => find(commit, labelled('Ayarlar')).length;
    // findIndex gives -1 when no commit holds a web view. That is ruled out first, because
    // commits[-1] would be undefined and the next check would fail with a confusing error.
    const first = phone.commits.findIndex((commit) => webViews(commit).length > 0);
    assert.ok(first >= 0, 'no commit holds the web view');
    assert.equal(gears(phone.commits[first]), 0, "the gear in the web view's first commit");
    assert.ok(
      phone.commits.slice(first + 1).some((commit) => gears(commit) === 1),
      'no later commit adds the gear',
    );
    assertHealthy(phone);
  });

  test('the bar and the page follow the insets when they change', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const [listener, ...more] = find(phone.screen(), (n) => n.viewName === 'RNCSafeAreaProvider');
    assert.ok(listener, 'nothing hears the insets');
    assert.equal(more.length, 0, 'more than one listener');
    // A phone turned to landscape after the start: the top inset goes away and the navigation bar
    // moves to the right. The four paddings below must all follow from this one event.
    const insets = { top: 0, right: 48, bottom: 24, left: 0 };
    const frame = { x: 0, y: 0, width: 914, height: 411 };
    phone.dispatch(listener, 'topInsetsChange', { insets, frame });
    await phone.run(100);
    assert.equal(byTestId(phone, 'app-bar').props.paddingTop, 0, 'room for the status bar');
    assert.equal(byTestId(phone, 'app-bar').props.paddingRight, 48, 'room for the side bar');
    assert.equal(byTestId(phone, 'page-area').props.paddingBottom, 24, 'room under the page');
    assert.equal(byTestId(phone, 'page-area').props.paddingRight, 48, 'room beside the page');
    assertHealthy(phone);
  });

  // Landscape with three-button navigation: the navigation bar, or the
  // display cutout, 48 dp deep at one side, from the first frame on.
  for (const side of ['left', 'right']) {
    // One side gets the inset and the other has no entry at all, so these phones also cover an
    // inset object with an edge left out.
    const insets = { top: 24, bottom: 0, [side]: 48 };
    const other = side === 'left' ? 'right' : 'left';
    // Builds the name of the style prop: 'left' gives paddingLeft. A padding that was not set
    // counts as 0.
    const pad = (node, edge) => node.props[`padding${edge[0].toUpperCase()}${edge.slice(1)}`] ?? 0;

    test(`the gear and the page keep clear of a 48 dp inset at the ${side}`, async () => {
      const phone = await boot({ webview_ip: ADDRESS }, insets);
      const bar = byTestId(phone, 'app-bar');
      assert.equal(bar.props.backgroundColor, RED, 'the bar is red');
      // The inset must come from padding. A margin or an offset would move the red background
      // itself away from the edge and leave a bare strip there.
      for (const edge of ['marginLeft', 'marginRight', 'marginHorizontal', 'left', 'right'])
        assert.equal(bar.props[edge] ?? 0, 0, `the red runs to the edge: ${edge}`);
      assert.equal(pad(bar, side), 48, `the bar's content clear of the ${side}`);
      assert.equal(pad(bar, other), 0, `the bar's content to the ${other} edge`);
      one(bar.children, labelled('Ayarlar'), 'gear in the bar');
      const area = byTestId(phone, 'page-area');
      assert.equal(pad(area, side), 48, `the page clear of the ${side}`);
      assert.equal(pad(area, other), 0, `the page to the ${other} edge`);
      one(area.children, (n) => n.viewName === 'RNCWebView', 'web view in the page area');
      assertHealthy(phone);
    });

    test(`the first-run dialog keeps clear of a 48 dp inset at the ${side}`, async () => {
      const phone = await boot({}, insets);
      const surface = byTestId(phone, 'modal-surface');
      // The inset is at one side, but the margin applies to both so that the dialog stays centred:
      // 411 - 2 × 48 = 315 dp. The width is rounded before the comparison, as layout can give
      // fractions.
      assert.equal(surface.props.marginHorizontal, 48, 'margin at both sides');
      assert.equal(Math.round(surface.props.width), 411 - 2 * 48, 'width inside the margins');
      assert.equal(surface.props.alignSelf, 'center', 'centred');
      assertHealthy(phone);
    });
  }

  test('the spinner shows over the page while it loads', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const order = [...walk(phone.screen())];
    const spinner = one(phone.screen(), labelled('Yükleniyor'), 'spinner');
    const view = one(phone.screen(), (n) => n.viewName === 'RNCWebView', 'web view');
    // Drawn later is drawn on top.
    assert.ok(order.indexOf(spinner) > order.indexOf(view), 'spinner is drawn under the page');
    assertHealthy(phone);
  });

  test('page started and finished turn the spinner on and off', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const page = phone.page(webViews(phone.screen())[0]);
    // After boot the page is still loading and the spinner is on, so the first event has to be a
    // finish. The new start then shows that the spinner can come back, not merely that it was
    // there.
    await page.finished();
    assert.equal(isSpinnerOn(phone), false, 'after the first finish');
    await page.started();
    assert.equal(isSpinnerOn(phone), true, 'after a new start');
    await page.finished();
    assert.equal(isSpinnerOn(phone), false, 'after its finish');
    assertHealthy(phone);
  });

  test('a pushState history change does not turn the spinner on', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const page = phone.page(webViews(phone.screen())[0]);
    // Ends the first load before the history change. Otherwise the spinner would still be on from
    // that load and the check below could not tell the two apart.
    await page.finished();
    await page.historyChanged(`${PAGE}#/rapor`);
    assert.equal(isSpinnerOn(phone), false);
    assertHealthy(phone);
  });

  test('a failed load writes "WebView hata: <description>" and ends the spinner', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    await phone.page(webViews(phone.screen())[0]).failed('net::ERR_CONNECTION_REFUSED');
    assert.deepEqual(webViewLogs(phone), [[1, 'WebView hata: net::ERR_CONNECTION_REFUSED']]);
    assert.equal(isSpinnerOn(phone), false, 'spinner');
    assertHealthy(phone);
  });

  test('a resource the page fails to load writes "WebView hata: Failed to load resource: <url>"', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const [view] = webViews(phone.screen());
    assert.equal(view.props.messagingEnabled, true, 'messaging');
    const page = phone.page(view);
    const failed = `http://${ADDRESS}/logo.png`;
    // The posted string goes through the page's message channel unchanged, so a change of format
    // in just one of the two halves, script or handler, breaks this test.
    const posted = postedFor(view, 'IMG', failed);
    assert.equal(posted.length, 1, 'messages the injected script posts for a failed image');
    assert.ok(await page.message(posted[0]), 'the page has no channel to post to');
    assert.deepEqual(webViewLogs(phone), [[1, `WebView hata: Failed to load resource: ${failed}`]]);
    // One missing image does not end the page's load, so the spinner stays on, unlike after a
    // failed load of the page itself.
    assert.equal(isSpinnerOn(phone), true, 'spinner');
    // Any script of the page can post here too.
    await page.message(JSON.stringify({ type: 'cart', url: failed }));
    // The message before this one is valid JSON of another type, and this one is no JSON at all.
    // Both have to be ignored without an error, which assertHealthy checks at the end.
    await page.message('Failed to load resource');
    assert.equal(webViewLogs(phone).length, 1, 'log lines after foreign messages');
    assertHealthy(phone);
  });

  test('the listener cuts a URL longer than 2,000 characters, and the line ends in "…"', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const [view] = webViews(phone.screen());
    // The address and path come to 30 characters and padEnd adds 2,070 times "a". Of these 2,100
    // characters the log line keeps the first 2,000.
    const failed = `http://${ADDRESS}/logo.png?`.padEnd(2_100, 'a');
    const posted = postedFor(view, 'IMG', failed);
    await phone.page(view).message(posted[0]);
    assert.deepEqual(webViewLogs(phone), [
      [1, `WebView hata: Failed to load resource: ${failed.slice(0, 2_000)}…`],
    ]);
    assertHealthy(phone);
  });

  test('a page cannot write a log line of its own: a line break in a URL is percent-encoded', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const page = phone.page(webViews(phone.screen())[0]);
    const url = 'http://x/a\nWebView hata: fake';
    // Written by hand instead of through postedFor, because a page can post to the channel without
    // the injected script. The encoding therefore has to happen where the app receives the
    // message.
    await page.message(JSON.stringify({ type: 'page-resource-error', url }));
    assert.deepEqual(webViewLogs(phone), [
      [1, 'WebView hata: Failed to load resource: http://x/a%0AWebView hata: fake'],
    ]);
    // Searches all the phone's log messages, not just the web view's, and includes the Unicode
    // characters that some log readers treat as line ends.
    const broken = phone.logs.filter(([, m]) => /[\n\r\u0085\u2028\u2029]/.test(m));
    assert.deepEqual(broken, [], 'log messages of more than one line');
    assertHealthy(phone);
  });

  test('a new http(s) window loads in the same view', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const [view] = webViews(phone.screen());
    const page = phone.page(view);
    await page.finished();
    // Quotes in the URL must reach the page as part of the string.
    const target = `http://${ADDRESS}/rapor?ad="a'b"`;
    assert.ok(await page.openWindow(target), 'the app does not ask the web view for new windows');
    const [after, ...more] = webViews(phone.screen());
    assert.equal(more.length, 0, 'a second RNCWebView');
    // The tag identifies the native view: the same tag means that the page was sent elsewhere in
    // place, without losing the view and its history.
    assert.equal(after?.tag, view.tag, 'the web view was replaced');
    assert.equal(created(phone, 'RNCWebView'), 1, 'a new RNCWebView was created');
    const scripts = phone.commands.filter(
      (c) => c.tag === view.tag && c.name === 'injectJavaScript',
    );
    assert.equal(scripts.length, 1, 'scripts injected into the view');
    // The injected script is run instead of compared as text, so it may be written in any way that
    // ends at the right address.
    assert.equal(navigationOf(scripts[0].args[0], PAGE), target, 'where the script sends the page');
    assert.deepEqual(phone.openedUrls, [], 'handed to the system');
    assertHealthy(phone);
  });

  for (const target of ['tel:+905551112233', 'mailto:destek@example.com']) {
    test(`a ${target.split(':')[0]}: window goes to the system`, async () => {
      const phone = await boot({ webview_ip: ADDRESS });
      const page = phone.page(webViews(phone.screen())[0]);
      await page.finished();
      assert.ok(await page.openWindow(target), 'the app does not ask for new windows');
      assert.deepEqual(phone.openedUrls, [target]);
      assert.deepEqual(phone.commands, [], 'commands to the web view');
      assert.equal(created(phone, 'RNCWebView'), 1, 'a new RNCWebView was created');
      assertHealthy(phone);
    });
  }

  // The same rule for a link the page navigates to (tapped, or a script's)
  // and for a new window: web content loads here, the phone's apps get their
  // schemes, nothing else goes anywhere.
  const LINKS = [
    ['tel:', 'tel:+905551112233', 'app'],
    ['mailto:', 'mailto:destek@example.com?subject=Rapor', 'app'],
    ['sms:', 'sms:+905551112233', 'app'],
    ['geo:', 'geo:41.0082,28.9784', 'app'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', 'nowhere'],
    ['market:', 'market://details?id=com.example.app', 'nowhere'],
    ['a custom scheme', 'tarvi-rapor://ac?id=7', 'nowhere'],
    ['the server', `http://${ADDRESS}/rapor?id=7`, 'view'],
    ['blob:', `blob:http://${ADDRESS}/9b2c6f0e-4d1a-4c55-9e7b-2f1f5d3a8c11`, 'view'],
    ['data:', 'data:text/html;charset=utf-8,%3Ch1%3ERapor%3C%2Fh1%3E', 'view'],
  ];
  const OUTCOME = { app: 'opens its app', nowhere: 'opens nothing', view: 'loads in the view' };
  // Each entry follows a URL and resolves to whether it loaded in the view. A tapped link gets the
  // app's answer directly. For a new window the answer is read from the injected scripts: it
  // loaded if one of them sends the page to exactly that URL.
  const PATHS = {
    'a tapped link': async (phone, page, url) => page.navigate(url),
    'a new window': async (phone, page, url) => {
      assert.ok(await page.openWindow(url), 'the app does not ask for new windows');
      const scripts = phone.commands.filter((c) => c.name === 'injectJavaScript');
      return scripts.some((c) => navigationOf(c.args[0], PAGE) === url);
    },
  };
  // Crosses the two paths with the ten links into twenty tests, so the paths cannot come to follow
  // different rules without a failure.
  for (const [path, follow] of Object.entries(PATHS)) {
    for (const [name, url, want] of LINKS) {
      test(`${path} to ${name} ${OUTCOME[want]}`, async () => {
        const phone = await boot({ webview_ip: ADDRESS });
        const page = phone.page(webViews(phone.screen())[0]);
        await page.finished();
        const loaded = await follow(phone, page, url);
        assert.equal(loaded, want === 'view', 'loaded in the view');
        // Together with `loaded` this tells the three outcomes apart: "app" has one opened URL,
        // while "view" and "nowhere" have none and differ in `loaded`.
        assert.deepEqual(phone.openedUrls, want === 'app' ? [url] : [], 'handed to the system');
        assert.equal(created(phone, 'RNCWebView'), 1, 'a new RNCWebView was created');
        // The library's own hand-off warns "Can't open url".
        assert.deepEqual(
          phone.logs.filter(([level]) => level >= 2),
          [],
          'warnings',
        );
        assertHealthy(phone);
      });
    }
  }

  // What the library would ask before a hand-off, answered as Android 11
  // does from the manifest that prebuild writes.
  test('the phone lets the app see the apps for tel:, mailto:, sms: and geo: and browsers only', async () => {
    // The question goes straight to the native module, so neither an address nor a running surface
    // is needed.
    const phone = newPhone();
    const { canOpenURL } = phone.global.nativeModuleProxy.IntentAndroid;
    const urls = ['tel:1', 'mailto:a@b.c', 'sms:1', 'geo:0,0', 'https://x.example/', 'market://x'];
    const seen = [];
    for (const url of urls) if (await canOpenURL(url)) seen.push(url);
    // The first five are visible and market: is not. The calls are awaited one by one, which keeps
    // `seen` in the order of `urls`.
    assert.deepEqual(seen, urls.slice(0, 5));
  });

  test('about:blank loads in the view from a link, but a new window of it leaves the page', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    const page = phone.page(webViews(phone.screen())[0]);
    await page.finished();
    // The one address here for which the two paths differ, which is why it has a test of its own
    // and no row in LINKS.
    assert.equal(await page.navigate('about:blank'), true, 'a link to about:blank loads');
    assert.ok(await page.openWindow('about:blank'), 'the app does not ask for new windows');
    assert.deepEqual(phone.commands, [], 'commands to the web view');
    assert.deepEqual(phone.openedUrls, [], 'handed to the system');
    assertHealthy(phone);
  });

  test('a dead renderer gives a fresh view of the same page, three crashes a minute, then waits for a save', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    // Holds the tag of each web view so far. A new view has to have a tag outside this set, which
    // rules out the reuse of any earlier one and not only of the last.
    const tags = new Set(webViews(phone.screen()).map((v) => v.tag));
    // Kills by the system do not count towards the three.
    const deaths = [true, false, false, true, false, true];
    for (const [i, didCrash] of deaths.entries()) {
      // Looked up afresh in each round, because the view from the round before is dead and has
      // been replaced.
      await phone.page(webViews(phone.screen())[0]).rendererGone(didCrash);
      const views = webViews(phone.screen());
      assert.equal(views.length, 1, `web views after death ${i + 1}`);
      assert.ok(!tags.has(views[0].tag), `death ${i + 1}: the dead view is still used`);
      assert.deepEqual(structuredClone(views[0].props.newSource), { uri: PAGE, method: 'GET' });
      assert.equal(webViewLogs(phone).length, i + 1, `log lines after death ${i + 1}`);
      tags.add(views[0].tag);
    }
    // The loop had three crashes and three kills, each answered with a new view: 1 + 6 = 7
    // created. This is the fourth crash, so the count stays at 7 while the log still gains its
    // line, the seventh.
    await phone.page(webViews(phone.screen())[0]).rendererGone(true);
    assert.equal(
      created(phone, 'RNCWebView'),
      7,
      'a view after the fourth crash within the minute',
    );
    assert.equal(webViewLogs(phone).length, 7, 'log line for the fourth crash');
    // Saving the address again brings the page back.
    await pressGear(phone);
    await phone.run(1000);
    // The dialog opens with the current address filled in, so this saves the same address
    // unchanged. That alone must bring the page back, as the eighth view.
    await pressText(phone, 'Güncelle');
    await phone.run(1000);
    assert.equal(created(phone, 'RNCWebView'), 8, 'no view after the save');
    assert.equal(webViews(phone.screen()).length, 1, 'web views after the save');
    assertHealthy(phone);
  });

  // In the camera for an upload, say: the system takes the renderer's memory.
  for (const didCrash of [false, true]) {
    test(`a renderer that ${didCrash ? 'crashed' : 'was killed'} in the background gets its fresh view once the app is back`, async () => {
      const phone = await boot({ webview_ip: ADDRESS });
      await phone.page(webViews(phone.screen())[0]).finished();
      await phone.moveApp('background');
      await phone.page(webViews(phone.screen())[0]).rendererGone(didCrash);
      assert.equal(webViews(phone.screen()).length, 0, 'web views while in the background');
      // Two minutes, well past the minute in which crashes are counted, to show that no timer
      // makes the view while the app is away.
      await phone.run(120_000);
      assert.equal(created(phone, 'RNCWebView'), 1, 'views made in the background');
      assert.equal(webViewLogs(phone).length, 1, 'log lines for the death');
      await phone.moveApp('active');
      const views = webViews(phone.screen());
      assert.equal(views.length, 1, 'web views once back');
      assert.deepEqual(structuredClone(views[0].props.newSource), { uri: PAGE, method: 'GET' });
      // The second trip shows that the pending replacement was used up by the first return: the
      // count stays at 2, the original and its one successor.
      await phone.moveApp('background');
      await phone.moveApp('active');
      assert.equal(created(phone, 'RNCWebView'), 2, 'views after a second trip away');
      assertHealthy(phone);
    });
  }
});

describe('on first run', () => {
  const TYPED = '  10.0.0.7:8081 ';
  const SAVED = '10.0.0.7:8081';

  // The keys complete the test titles, and one of them is looked up again further down, so
  // renaming a key means changing that lookup too.
  const SAVES = {
    'the button "Kaydet"': (phone) => pressText(phone, 'Kaydet'),
    "the keyboard's submit": (phone) => phone.submit(input(phone, 'Sunucu IP ve Port')),
  };

  async function firstSave(save) {
    const phone = await boot({});
    await phone.type(input(phone, 'Sunucu IP ve Port'), TYPED);
    await save(phone);
    await phone.run(1000);
    return phone;
  }

  test('the dialog "Sunucu IP ve Port" asks for the address, with "Kaydet"', async () => {
    const phone = await boot({});
    const shown = texts(phone.screen());
    assert.ok(shown.includes('Sunucu IP ve Port'), `texts: ${shown.join(' | ')}`);
    assert.ok(shown.includes('Kaydet'), `texts: ${shown.join(' | ')}`);
    assert.equal(input(phone, 'Sunucu IP ve Port').props.autoCapitalize, 'none', 'capitals');
    assert.equal(webViews(phone.screen()).length, 0, 'a web view before any address');
    assertHealthy(phone);
  });

  for (const [how, save] of Object.entries(SAVES)) {
    test(`typing and ${how} store the trimmed address and open its page`, async () => {
      const phone = await firstSave(save);
      // Comparing the whole list shows that the address was written once, already trimmed, and
      // that nothing else was stored.
      assert.deepEqual(phone.storeWrites, [['webview_ip', SAVED]]);
      const [view] = webViews(phone.screen());
      assert.equal(view?.props.newSource?.uri, `http://${SAVED}/qelmoru`);
      assert.ok(!texts(phone.screen()).includes('Sunucu IP ve Port'), 'the dialog stays');
      assertHealthy(phone);
    });
  }

  // The fake phone is 411 dp wide (1,079 px); the dialog keeps 26 dp, or the
  // side inset, at each side.
  test('the dialog narrows when side insets come while it is shown', async () => {
    const phone = await boot({});
    const width = () => Math.round(byTestId(phone, 'modal-surface').props.width);
    assert.equal(width(), 411 - 2 * 26, 'with no side insets');
    const listener = one(
      phone.screen(),
      (n) => n.viewName === 'RNCSafeAreaProvider',
      'insets listener',
    );
    const insets = { top: 24, right: 60, bottom: 48, left: 60 };
    const frame = { x: 0, y: 0, width: 411, height: 914 };
    phone.dispatch(listener, 'topInsetsChange', { insets, frame });
    await phone.run(100);
    // The inset takes the place of the usual margin and is not added to it: 411 - 120 = 291 dp,
    // against 359 before. Adding both would give 239.
    assert.equal(width(), 411 - 2 * 60, 'inside the new insets');
    assertHealthy(phone);
  });

  test('a refused address keeps the focus in the field, and the keyboard with it', async () => {
    const phone = await boot({});
    const field = input(phone, 'Sunucu IP ve Port');
    await phone.type(field, '192.168.1:8080');
    // A blur on the way closes the keyboard, even if the field is focused again.
    const blurs = [];
    // The wrapper notes each blur and hands every event on, returning the original's result so
    // that callers can still await it. It is put in place after the typing, so only the submit is
    // watched.
    const dispatch = phone.dispatch;
    phone.dispatch = (node, type, ...rest) => {
      if (type === 'topBlur') blurs.push(node.tag);
      return dispatch(node, type, ...rest);
    };
    await phone.submit(input(phone, 'Sunucu IP ve Port'));
    await phone.run(1000);
    assert.deepEqual(blurs, [], 'the field lost the focus on the submit');
    const shown = texts(phone.screen());
    assert.ok(
      shown.includes(
        'Geçersiz adres: IP adresi 192.168.1.20 gibi, noktalarla ayrılmış dört sayı olmalı',
      ),
      `texts: ${shown.join(' | ')}`,
    );
    // Compared with the tag taken before the submit, so a field that was replaced by a new one
    // with the focus would fail here too.
    assert.equal(phone.focused, field.tag, 'the field lost the focus');
    assert.deepEqual(phone.storeWrites, []);
    assertHealthy(phone);
  });

  test('a stored address that the rule refuses is shown there with its message, and kept', async () => {
    const phone = await boot({ webview_ip: '192.168.1:8080' });
    const shown = texts(phone.screen());
    assert.ok(shown.includes('Sunucu IP ve Port'), `texts: ${shown.join(' | ')}`);
    assert.equal(input(phone, 'Sunucu IP ve Port').props.text, '192.168.1:8080');
    assert.ok(
      shown.includes(
        'Geçersiz adres: IP adresi 192.168.1.20 gibi, noktalarla ayrılmış dört sayı olmalı',
      ),
      `texts: ${shown.join(' | ')}`,
    );
    assert.equal(phone.focused, null, 'the field took the focus by itself');
    assert.equal(webViews(phone.screen()).length, 0, 'a page for a refused address');
    // No write at all: the refused address is neither corrected nor cleared behind the user's
    // back, and stays in the field to be edited.
    assert.deepEqual(phone.storeWrites, []);
    assertHealthy(phone);
  });

  test('then the gear opens "IP Adresini Güncelle" prefilled, with "Güncelle"', async () => {
    const phone = await firstSave(SAVES['the button "Kaydet"']);
    await pressGear(phone);
    await phone.run(1000);
    const shown = texts(phone.screen());
    assert.ok(shown.includes('IP Adresini Güncelle'), `texts: ${shown.join(' | ')}`);
    assert.ok(shown.includes('Güncelle'), `texts: ${shown.join(' | ')}`);
    assert.equal(input(phone, 'IP Adresini Güncelle').props.text, SAVED);
    assertHealthy(phone);
  });
});

describe('with the keyboard up', () => {
  const margins = (phone) => {
    const { marginTop, marginBottom } = byTestId(phone, 'modal-surface').props;
    return { marginTop, marginBottom };
  };

  for (const [when, heights] of [
    ['', [300]],
    [', at its latest height (an emoji panel)', [300, 380]],
  ]) {
    test(`a dialog opened from a field of the page sits above the keyboard${when}`, async () => {
      const phone = await boot({ webview_ip: ADDRESS });
      // The keyboard comes up before the dialog exists, so the dialog has to learn its height from
      // events that came earlier. With two heights only the last counts: the extra room is 380,
      // not 300 and not 680.
      for (const height of heights) await phone.keyboard(height);
      await pressGear(phone);
      await phone.run(1000);
      const { marginTop, marginBottom } = margins(phone);
      // The dialog is centred between its margins, so the difference between the bottom and the
      // top one is the room given to the keyboard.
      assert.equal(marginBottom, marginTop + heights.at(-1), 'room under the dialog');
      assertHealthy(phone);
    });
  }

  test('a floating keyboard takes no room from the page or the dialog', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    await phone.keyboard(0, { floating: true });
    const room = byTestId(phone, 'page-area').props.paddingBottom;
    // A floating keyboard covers part of the screen without docking at its edge, so the page keeps
    // just the 48 of the navigation bar.
    assert.equal(room, INSETS.bottom, 'room under the page');
    await pressGear(phone);
    await phone.run(1000);
    const { marginTop, marginBottom } = margins(phone);
    assert.equal(marginBottom, marginTop, 'room under the dialog');
    assertHealthy(phone);
  });
});

describe('the status bar', () => {
  for (const [layout, store, style] of [
    ['the waiting layout under the first-run dialog', {}, 'dark-content'],
    ['the red bar', { webview_ip: ADDRESS }, 'light-content'],
  ]) {
    test(`has ${style === 'dark-content' ? 'dark' : 'light'} icons over ${layout}`, async () => {
      const phone = await boot(store);
      assert.equal(phone.statusBarStyle, style);
      assertHealthy(phone);
    });
  }
});

describe('for TalkBack', () => {
  test('the first-run dialog hides the waiting layout and its title is read first', async () => {
    const phone = await boot({});
    assert.equal(backgroundHidden(phone), true, 'waiting layout reachable behind the dialog');
    // The full list is compared, so the title is the only view that the reader was sent to. The
    // next check is about the input focus, which is separate: taking it would bring up the
    // keyboard.
    assert.deepEqual(accessibilityFocused(phone), ['Sunucu IP ve Port']);
    assert.equal(phone.focused, null, 'the field took the focus by itself');
    assertHealthy(phone);
  });

  test('the change dialog hides the bar and the page until it closes', async () => {
    const phone = await boot({ webview_ip: ADDRESS });
    // Checked before the gear is pressed, so that the hiding below is known to come from the
    // dialog and not to have been there from the start.
    assert.equal(backgroundHidden(phone), false, 'page hidden with no dialog');
    await pressGear(phone);
    await phone.run(1000);
    assert.equal(backgroundHidden(phone), true, 'page reachable behind the dialog');
    assert.deepEqual(accessibilityFocused(phone), ['IP Adresini Güncelle']);
    await phone.tap(byTestId(phone, 'modal-backdrop'));
    await phone.run(1000);
    assert.ok(!texts(phone.screen()).includes('IP Adresini Güncelle'), 'the dialog stays');
    assert.equal(backgroundHidden(phone), false, 'page still hidden after the dialog closed');
    assertHealthy(phone);
  });
});

describe('the first-run dialog as laid out', () => {
  // The longest message, and messages that Roboto wraps to more lines than
  // it at some of these widths and font scales.
  const TYPOS = [
    [
      'db::5432',
      'Geçersiz adres: IPv6 adresiyse [ ] içine yazın, değilse fazla iki noktayı (:) silin',
    ],
    ['0.0.0.0:8080', 'Geçersiz adres: bu adreste sunucu olmaz, sunucunun ağdaki adresini yazın'],
    [
      'localhost.8080',
      'Geçersiz adres: sayıdan önceki işareti silin ya da yerine iki nokta (:) yazın',
    ],
    [
      '127.0.0.l:8080',
      'Geçersiz adres: IP adresi 192.168.1.20 gibi, noktalarla ayrılmış dört sayı olmalı',
    ],
  ];
  // Yoga rounds each edge to the screen's pixels.
  const PIXEL = 1 / 2.625;

  for (const width of [411, 320, 280]) {
    for (const fontScale of [1, 1.3, 1.5, 2]) {
      // Three widths by four font scales make twelve tests. Narrow windows and large text are
      // where a message wraps to the most lines.
      test(`shows each message whole and moves nothing in a ${width} dp window at font scale ${fontScale}`, async () => {
        const phone = await boot({}, INSETS, { width, fontScale });
        const field = input(phone, 'Sunucu IP ve Port');
        // Lays the screen out anew on each call and reads the frames by tag. What must stay in
        // place is kept apart from the message, whose own text height changes with each typo.
        const parts = () => {
          const frames = phone.layout();
          const title = one(
            phone.screen(),
            (n) => n.props.nativeID === 'address-dialog-title',
            'title',
          );
          const frameOf = (node) => frames.get(node.tag);
          return {
            frames,
            unmoved: {
              card: frameOf(byTestId(phone, 'modal-surface')),
              title: frameOf(title),
              field: frameOf(input(phone, 'Sunucu IP ve Port')),
              button: frameOf(byTestId(phone, 'dialog-action')),
            },
            message: frameOf(byTestId(phone, 'dialog-message')),
          };
        };
        const before = parts();
        // The tallest card comes with the narrowest window and the largest text. Centred, it could
        // grow past the top, so it must start at or below the 24 dp of the status bar.
        assert.ok(
          before.unmoved.card.y >= INSETS.top,
          `card above the screen: ${before.unmoved.card.y}`,
        );
        // What keeps the room: every text laid out there fits the message's frame.
        const room = byTestId(phone, 'dialog-message-room');
        for (const text of find([room], (n) => n.viewName === 'RCTText')) {
          const { textHeight } = before.frames.get(text.tag);
          // textHeight is what the text needs, height is what its frame gives. One pixel of slack,
          // 1 / 2.625 or about 0.38 dp, absorbs the rounding of the edges.
          assert.ok(
            textHeight <= before.message.height + PIXEL,
            `${textOf(text)}: ${textHeight} dp in ${before.message.height}`,
          );
        }
        // The typos follow each other in the same dialog, each replacing the last. Every layout is
        // compared with the one before any message, so small shifts that add up are caught as
        // well.
        for (const [typo, message] of TYPOS) {
          await phone.type(field, typo, { replacing: true });
          await phone.submit(input(phone, 'Sunucu IP ve Port'));
          await phone.run(1000);
          assert.equal(textOf(byTestId(phone, 'dialog-message')), message);
          const after = parts();
          assert.deepEqual(
            after.unmoved,
            before.unmoved,
            `${typo}: title, field, button or card moved`,
          );
          assert.ok(
            after.message.textHeight <= after.message.height + PIXEL,
            `${typo}: ${after.message.textHeight} dp of text in ${after.message.height}`,
          );
          // A message may fit its frame while the frame itself runs into the button, so the lower
          // edge of the frame is checked separately.
          assert.ok(
            after.message.y + after.message.height <= after.unmoved.button.y + PIXEL,
            `${typo}: the message reaches the button`,
          );
        }
        assertHealthy(phone);
      });
    }
  }
});
