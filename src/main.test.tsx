import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  PixelRatio,
  Platform,
  StyleSheet,
} from 'react-native';

import { expectConsole } from '../jest/console';
import { type CatalogueClient, createCatalogueClient } from './catalogue/createCatalogueClient';
import { consent } from './consent/consent';
import { Home } from './home';
import { MyApp } from './main';
import { sendStartRequests, type StartRequests } from './shell/startRequests';
import { nodeFetch } from './testing/nodeFetch';
import { lonePage } from './testing/lonePage';
import { arrayOf, categoryJson, productJson } from './testing/records';
import { json, startTestServer, type TestServer } from './testing/testServer';

let mockClient: CatalogueClient;
jest.mock('./catalogue/catalogue', () => ({
  get catalogue() {
    return mockClient;
  },
}));

const CATEGORIES = json(arrayOf([categoryJson('1', 'Chaises'), categoryJson('2', 'Tables')]));
const TABLES = json(arrayOf([productJson('21', 'Table ronde'), productJson('22', 'Table basse')]));

let server: TestServer;
const events: string[] = [];
beforeAll(async () => {
  server = await startTestServer((req, res) =>
    (req.url?.startsWith('/public/api/products?') ? TABLES : CATEGORIES)(req, res),
  );
  mockClient = createCatalogueClient(
    server.origin,
    {
      fetch: (url, init) => {
        events.push(`fetch ${url.replace(server.origin, '')}`);
        return nodeFetch(url, init);
      },
      followRedirects: 'manual',
    },
    (line) => events.push(`log ${line.replace(server.origin, '')}`),
  );
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

function watchConsent() {
  const drop = consent.dropDecision.bind(consent);
  const present = consent.presentForm.bind(consent);
  jest.spyOn(consent, 'dropDecision').mockImplementation(() => {
    events.push('drop');
    return drop();
  });
  return jest.spyOn(consent, 'presentForm').mockImplementation((options) => {
    events.push(`present ${JSON.stringify(options)}`);
    return present(options);
  });
}

/** The app as its script runs it: the start-up first, then the root. */
function startApp() {
  render(<MyApp start={sendStartRequests()} />);
}

/** Lets the start-up's list arrive: its request answered, its records built. */
async function listArrives(): Promise<StartRequests> {
  const load = jest.spyOn(mockClient, 'loadCategories');
  const start = sendStartRequests();
  await load.mock.results[0].value;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return start;
}

describe('MyApp', () => {
  test('drops, then presents the form, then requests the categories, all before the root exists', async () => {
    events.length = 0;
    watchConsent();
    const start = sendStartRequests();
    expect(events).toEqual([
      'drop',
      'present {"testMode":false,"testDeviceId":""}',
      'fetch /public/api/categories?project_id=2',
    ]);
    render(<MyApp start={start} />);
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    expect(events).toHaveLength(3);
  });

  test('a list that arrived before the root was created is in the first layout and not requested again', async () => {
    const requests = server.requests.length;
    const start = await listArrives();
    const layouts = jest.spyOn(Home.prototype, 'render');
    render(<MyApp start={start} />);
    expect(layouts).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('category-tile')).toHaveLength(2);
    expect(server.requests.slice(requests)).toEqual(['/public/api/categories?project_id=2']);
  });

  test('a category screen created after the first loads its own list', async () => {
    const requests = server.requests.length;
    startApp();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    render(<Home navigation={lonePage(jest.fn())} route={{ key: 'Home-2', name: 'Home' }} />);
    await waitFor(() => expect(server.requests.length).toBe(requests + 2));
    expect(server.requests.slice(requests)).toEqual([
      '/public/api/categories?project_id=2',
      '/public/api/categories?project_id=2',
    ]);
  });

  test.each([
    ['agrees', 'consent-agree'],
    ['declines', 'consent-decline'],
  ])('when the user %s, the root refreshes once and the page keeps its list', async (_name, button) => {
    const renders = jest.spyOn(MyApp.prototype, 'render');
    const requests = server.requests.length;
    startApp();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    const before = renders.mock.calls.length;
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByTestId('consent-sheet')).toBeNull());
    // The sheet goes at once; the root's refresh follows when the form's promise settles.
    await waitFor(() => expect(renders.mock.calls.length).toBeGreaterThan(before));
    // One more turn of the event loop, so a second refresh would show too.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(renders.mock.calls.length).toBe(before + 1);
    expect(screen.getAllByTestId('category-tile')).toHaveLength(2);
    expect(server.requests.length).toBe(requests + 1);
  });

  test('the catalogue is usable while the form is shown', async () => {
    startApp();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
    events.length = 0;
    fireEvent.press(screen.getAllByTestId('category-tile')[1]);
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(2));
    expect(screen.getAllByTestId('product-tile').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Table ronde',
      'Table basse',
    ]);
    expect(events).toEqual(['log /public/api/products/2', 'fetch /public/api/products?category_id=2']);
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
  });

  test('while the form shows, each page has room to scroll its last tiles clear of it; the room goes with the answer', async () => {
    startApp();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    fireEvent(screen.getByTestId('consent-sheet'), 'layout', { nativeEvent: { layout: { height: 180 } } });
    const roomBelow = (scroll: string) =>
      StyleSheet.flatten(screen.getByTestId(scroll).props.contentContainerStyle).paddingBottom;
    expect(roomBelow('category-scroll')).toBe(25 + 180);
    fireEvent.press(screen.getAllByTestId('category-tile')[1]);
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(2));
    expect(roomBelow('product-scroll')).toBe(25 + 180);
    fireEvent.press(screen.getByTestId('consent-agree'));
    await waitFor(() => expect(roomBelow('product-scroll')).toBe(25));
  });

  test('where the window is short, the sheet leaves each page on show a whole tile above it, its text scrolling, a line of it at least', async () => {
    startApp();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { height } } });
    const style = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style);
    // A tile's height with the room its focus ring takes on each side.
    const tile = (testID: string) => style(screen.getAllByTestId(testID)[0]).height + 2 * 5;
    const textRoom = () => style(screen.getByTestId('consent-text')).maxHeight;
    // The sheet 300 high, its text 120 of that: heading, buttons and margins take 180.
    layout('consent-sheet', 300);
    layout('consent-text', 120);
    expect(textRoom()).toBeUndefined();

    layout('category-scroll', 900);
    const categories = 900 - tile('category-tile');
    expect(textRoom()).toBe(categories - 180);
    fireEvent.press(screen.getAllByTestId('category-tile')[1]);
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(2));
    // Below its bar, the product page shows less; the category page under it is still laid out.
    layout('product-scroll', 800);
    const products = 800 - tile('product-tile');
    expect(products).toBeLessThan(categories);
    expect(textRoom()).toBe(products - 180);
    // A page that is not drawn has no say.
    layout('product-scroll', 0);
    expect(textRoom()).toBe(categories - 180);
    // Too short for a tile above the heading and buttons: the text keeps a line.
    layout('product-scroll', 200);
    const line = style(screen.getByText(/^Tessavel can remember/)).lineHeight * PixelRatio.getFontScale();
    expect(textRoom()).toBeGreaterThanOrEqual(line);
    expect(textRoom()).toBeLessThan(2 * line);
  });

  test('a form call that rejects leaves no refresh and goes to the log', async () => {
    const failure = new Error('consent service missing');
    jest.spyOn(consent, 'presentForm').mockRejectedValue(failure);
    const errors = expectConsole('error');
    const renders = jest.spyOn(MyApp.prototype, 'render');
    startApp();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    expect(await act(() => errors.first())).toEqual([failure]);
    expect(errors.calls).toHaveLength(1);
    expect(renders).toHaveBeenCalledTimes(1);
  });
});

// Android's back button (or gesture) walks the stack back, and past the first page leaves the
// app; iOS has no such event, and the page stays as it is.
const AFTER_EACH_BACK = {
  android: ['product page', 'category page', 'app left'],
  ios: ['preview', 'preview', 'preview'],
}[Platform.OS as 'android' | 'ios'];

test(`a hardware back press after opening a preview: ${AFTER_EACH_BACK.join(', then ')}`, async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  startApp();
  await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
  await openPreview();

  const shown = () => {
    if (exitApp.mock.calls.length > 0) return 'app left';
    if (screen.queryByTestId('preview-box')) return 'preview';
    return screen.queryAllByTestId('product-tile').length > 0 ? 'product page' : 'category page';
  };
  for (const expected of AFTER_EACH_BACK) {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(shown()).toBe(expected));
    // And it stays so: nothing comes of the press later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown()).toBe(expected);
  }
  expect(exitApp).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
});

// What keeps a covered view from each phone's screen reader: TalkBack skips a view that is not
// important for accessibility, with all inside it; VoiceOver one whose elements are hidden.
const COVERED = {
  android: { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: undefined },
  ios: { importantForAccessibility: undefined, accessibilityElementsHidden: true },
}[Platform.OS as 'android' | 'ios'];
const UNCOVERED = { importantForAccessibility: undefined, accessibilityElementsHidden: undefined };

/** How the view with `testID` stands with the screen reader. */
const hiding = (testID: string) => {
  const { importantForAccessibility, accessibilityElementsHidden } = screen.getByTestId(testID, {
    includeHiddenElements: true,
  }).props;
  return { importantForAccessibility, accessibilityElementsHidden };
};

// The product page's bar: on iOS our own (ProductBar), hidden with the page; Android's native bar
// is hidden by react-native-screens with each screen under a translucent one.
const BARS = { android: [], ios: ['product-bar'] }[Platform.OS as 'android' | 'ios'];
const PAGE_AND_BAR = ['product-page', ...BARS];
const pageAndBar = () => PAGE_AND_BAR.map(hiding);

/** From the category page, the second category's products, then the preview of its first. */
async function openPreview() {
  fireEvent.press(screen.getAllByTestId('category-tile')[1]);
  await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(2));
  fireEvent.press(screen.getAllByTestId('product-tile')[0]);
  await screen.findByTestId('preview-box');
}

test('the screen reader meets the preview alone, reads its caption first, and goes back to each tile that opened what covered it', async () => {
  const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  sendEvent.mockClear();
  /** Where the screen reader was sent, by what it reads there. */
  const sent = () =>
    sendEvent.mock.calls.map(([target, type]) => {
      const { accessibilityLabel, children } = (target as unknown as { props: Record<string, unknown> })
        .props;
      return [accessibilityLabel ?? children, type];
    });
  startApp();
  await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
  fireEvent.press(screen.getAllByTestId('category-tile')[1]);
  await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(2));
  expect(hiding('category-page')).toEqual(COVERED);
  expect(pageAndBar()).toEqual(PAGE_AND_BAR.map(() => UNCOVERED));

  fireEvent.press(screen.getAllByTestId('product-tile')[1]);
  await screen.findByTestId('preview-box');
  expect(pageAndBar()).toEqual(PAGE_AND_BAR.map(() => COVERED));
  // The platform moves the reader to a new screen as it appears; the caption comes after that.
  expect(sent()).toEqual([]);
  fireEvent(screen.getByTestId('preview-box'), 'appear');
  expect(sent()).toEqual([['Code : 22 (Table basse)', 'focus']]);

  fireEvent.press(screen.getByTestId('preview-close'));
  await waitFor(() => expect(screen.queryByTestId('preview-box')).toBeNull());
  expect(pageAndBar()).toEqual(PAGE_AND_BAR.map(() => UNCOVERED));
  expect(sent().at(-1)).toEqual(['Table basse', 'focus']);

  // The page closed as the native stack closes it (iOS's swipe, Android's bar).
  fireEvent(screen.getByTestId('product-page'), 'dismissed', { nativeEvent: { dismissCount: 1 } });
  await waitFor(() => expect(screen.queryByTestId('product-page')).toBeNull());
  expect(hiding('category-page')).toEqual(UNCOVERED);
  expect(sent()).toEqual([
    ['Code : 22 (Table basse)', 'focus'],
    ['Table basse', 'focus'],
    ['Tables', 'focus'],
  ]);
});

// Android draws the sheet over the stack, the preview's screen included; iOS presents the preview
// over the whole window, so that its own dimming layer lies over the sheet.
const SHEET_DIMMED_BY = {
  android: { layer: 'its own', dimmed: true },
  ios: { layer: "the preview's", dimmed: false },
}[Platform.OS as 'android' | 'ios'];

test(`while the preview shows, the unanswered sheet is out of reach, dimmed by ${SHEET_DIMMED_BY.layer} layer; live again once it closes`, async () => {
  startApp();
  await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
  const dimmed = () => screen.queryByTestId('consent-dimmed', { includeHiddenElements: true }) !== null;
  const agree = () => screen.getByTestId('consent-agree', { includeHiddenElements: true });
  // Android's keyboard focus is apart from TalkBack's.
  const focusable = () =>
    ['consent-decline', 'consent-agree'].map(
      (id) => screen.getByTestId(id, { includeHiddenElements: true }).props.focusable,
    );
  await openPreview();
  expect(hiding('consent-sheet')).toEqual(COVERED);
  expect(dimmed()).toBe(SHEET_DIMMED_BY.dimmed);
  expect(focusable()).toEqual([false, false]);
  // Its buttons take no touch: it stays pending, and the preview stays open.
  fireEvent.press(agree());
  expect(consent.getPendingForm()).not.toBeNull();
  expect(screen.getByTestId('preview-box')).toBeTruthy();

  fireEvent.press(screen.getByTestId('preview-close'));
  await waitFor(() => expect(screen.queryByTestId('preview-box')).toBeNull());
  expect(hiding('consent-sheet')).toEqual(UNCOVERED);
  expect(dimmed()).toBe(false);
  expect(focusable()).toEqual([true, true]);
  fireEvent.press(agree());
  await waitFor(() => expect(screen.queryByTestId('consent-sheet')).toBeNull());
});
