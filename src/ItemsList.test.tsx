import { Header } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsole } from '../jest/console';
import { CatalogueError } from './api/errors';
import { type CatalogueClient, createCatalogueClient } from './catalogue/createCatalogueClient';
import { ItemsList } from './ItemsList';
import type { RootStackParamList } from './stack/routes';
import { productAt } from './preview/productLists';
import { itemsListOptions } from './stack/pageOptions';
import { setDisplay } from './testing/display';
import { lonePage } from './testing/lonePage';
import { nodeFetch } from './testing/nodeFetch';
import { arrayOf, productJson } from './testing/records';
import { json, startTestServer, type TestServer } from './testing/testServer';
import { Background } from './ui/Background';

const mockLog: string[] = [];
let mockClient: CatalogueClient;
jest.mock('./catalogue/catalogue', () => ({
  get catalogue() {
    return mockClient;
  },
}));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  mockClient = createCatalogueClient(server.origin, { fetch: nodeFetch, followRedirects: 'manual' }, (line) =>
    mockLog.push(line),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  mockLog.length = 0;
  setWidth(360);
});
afterEach(() => jest.restoreAllMocks());

const setWidth = (width: number) => setDisplay(width, { scale: 2.75 });

/** The product loads started from now on; `first()` is the promise of the first. */
function watchLoads() {
  const spy = jest.spyOn(mockClient, 'loadProducts');
  return Object.assign(spy, { first: () => spy.mock.results[0].value as Promise<unknown> });
}

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

function itemsList(categoryId: string, push = jest.fn(), testID?: string) {
  const navigation = lonePage(push);
  const route = {
    key: `ItemsList-${categoryId}`,
    name: 'ItemsList',
    params: { title: 'Chaises', categoryId },
  } as const;
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <ItemsList navigation={navigation} route={route} />
    </View>
  );
}

function renderItemsList(categoryId = '1', insets = NO_INSETS, push = jest.fn()) {
  const view = render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      {itemsList(categoryId, push)}
    </SafeAreaProvider>,
  );
  return { ...view, push };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The product page pushed over a first page, in a real native stack. */
function renderInStack(title: string, categoryId: string) {
  render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'Home' }, { name: 'ItemsList', params: { title, categoryId } }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={View} options={{ headerShown: false }} />
        <Stack.Screen name="ItemsList" component={ItemsList} options={itemsListOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style as object) ?? {}) as {
    width?: number;
    height?: number;
    color?: string;
    backgroundColor?: string;
  };

/**
 * The product bar as it is drawn. Android: the native bar, filled and titled as its config says,
 * its centred title a view of ours in its middle. iOS: React Navigation's header, drawn in the
 * page (ProductBar), which centres its title.
 */
function drawnBar() {
  if (Platform.OS === 'ios') {
    const bar = screen.getByTestId('product-bar');
    const title = within(bar).getByRole('heading');
    const [fill] = bar.findAll(
      (node) => typeof node.type === 'string' && styleOf(node).backgroundColor !== undefined,
    );
    return {
      title: title.props.children,
      color: styleOf(title).color,
      fill: styleOf(fill).backgroundColor,
      centred: screen.UNSAFE_getByType(Header).props.headerTitleAlign === 'center',
    };
  }
  const config = screen.UNSAFE_root.find(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true,
  );
  const middle = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderSubview' && node.props.type === 'center',
  );
  const [title, ...others] = middle.flatMap((view) => within(view).getAllByText(/./));
  return {
    title: title.props.children,
    color: styleOf(title).color,
    fill: config.props.backgroundColor,
    centred: others.length === 0 && config.props.title === title.props.children,
  };
}

// iOS draws the bar in the page, its back control ours; Android's native bar has the system's up button.
const BACK = {
  ios: { named: '"Back", by us', names: ['Back'] },
  android: { named: 'by Android, in its own bar', names: null },
}[Platform.OS as 'android' | 'ios'];

const products = (...names: string[]) => arrayOf(names.map((name, i) => productJson(String(i + 1), name)));
const FIVE = products('Chaise', 'Table', 'Lampe', 'Tapis', 'Vase');

/** Answers each product request only when the test releases its category. */
function holdResponses() {
  const held = new Map<string, ServerResponse>();
  server.handle((req, res) =>
    held.set(new URL(req.url ?? '', server.origin).searchParams.get('category_id')!, res),
  );
  return {
    waitFor: (...ids: string[]) => waitFor(() => expect([...held.keys()].sort()).toEqual([...ids].sort())),
    release(id: string, body: string) {
      const res = held.get(id)!;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body);
    },
  };
}

describe('ItemsList', () => {
  test.each([
    [360, NO_INSETS],
    [392.72727272727275, NO_INSETS],
    [411.42857142857144, NO_INSETS],
    [392.72727272727275, { top: 24, left: 44, right: 0, bottom: 0 }],
    [411.42857142857144, { top: 0, left: 48, right: 48, bottom: 21 }],
  ])(
    'at width %p with insets %o two tiles share each full row across the whole width',
    async (width, insets) => {
      setWidth(width);
      server.handle(json(FIVE));
      renderItemsList('1', insets);
      await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(5));
      const rows = screen.getAllByTestId('flow-row');
      expect(rows.map((row) => within(row).getAllByTestId('product-tile').length)).toEqual([2, 2, 1]);
      for (const tile of screen.getAllByTestId('product-tile')) {
        expect(styleOf(tile)).toMatchObject({ width: width / 2 - 10, height: width / 2 - 30 });
      }
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Chaise',
        'Table',
        'Lampe',
        'Tapis',
        'Vase',
      ]);
    },
  );

  test('with the system font at 2 each tile takes a row of its own, as wide as the display less its margins', async () => {
    setDisplay(360, { fontScale: 2 });
    server.handle(json(FIVE));
    renderItemsList();
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(5));
    const rows = screen.getAllByTestId('flow-row');
    expect(rows.map((row) => within(row).getAllByTestId('product-tile').length)).toEqual([1, 1, 1, 1, 1]);
    expect(styleOf(screen.getAllByTestId('product-tile')[0])).toMatchObject({ width: 350, height: 330 });
  });

  test("the bar shows the category's title in white, centred, on the bar's dark fill", async () => {
    server.handle(json(FIVE));
    renderInStack('Chaises', '1');
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(5));
    expect(drawnBar()).toEqual({ title: 'Chaises', color: '#FFFFFF', fill: '#313A44', centred: true });
  });

  test(`the back control is named for going back: ${BACK.named}`, async () => {
    server.handle(json(FIVE));
    renderInStack('Chaises', '1');
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(5));
    const bar = screen.queryByTestId('product-bar');
    expect(
      bar &&
        within(bar)
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
    ).toEqual(BACK.names);
  });

  test('a new width lays the tiles out again without a new load', async () => {
    server.handle(json(FIVE));
    const loads = watchLoads();
    renderItemsList();
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(5));
    const requests = server.requests.length;
    act(() => setWidth(640));
    await waitFor(() =>
      expect(styleOf(screen.getAllByTestId('product-tile')[0])).toMatchObject({ width: 310 }),
    );
    expect(screen.getAllByTestId('flow-row')).toHaveLength(3);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(server.requests.length).toBe(requests);
  });

  test.each([
    ['a name without a break', 'Chaise longue', 'Chaise longue'],
    ['a name with one break', 'Chaise\nlongue', 'Chaise\nlongue'],
    ['a name with three breaks', 'Chaise\nlongue\nen\nchêne', 'Chaise\nlongue'],
    ['a name with Windows breaks', 'Chaise\r\nlongue\r\nchêne', 'Chaise\nlongue'],
  ])('%s shows its band lines', async (_case, name, shown) => {
    server.handle(json(products(name)));
    renderItemsList();
    const band = await screen.findByTestId('product-name');
    expect(band.props.children).toBe(shown);
    // The whole box answers, the name's line breaks included.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
  });

  test.each([
    ['an empty list', () => json('[]'), 'resolves'],
    ['a failed status', () => json(FIVE, 500), 'rejects'],
    [
      'a product without a code',
      () => json(arrayOf([productJson('1', 'A'), '{"id":2,"name":"B"}'])),
      'rejects',
    ],
  ] as const)('%s shows the bar and the background only', async (_case, handler, outcome) => {
    const errors = outcome === 'rejects' ? expectConsole('error') : null;
    server.handle(handler());
    const loads = watchLoads();
    renderInStack('Chaises de jardin', '7');
    const settled = await act(() =>
      loads.first().then(
        () => 'resolves',
        (error: unknown) => error,
      ),
    );
    if (errors) {
      expect(settled).toBeInstanceOf(CatalogueError);
      // The one failure, as the load rejected with it.
      expect(errors.calls).toEqual([[settled]]);
    } else {
      expect(settled).toBe('resolves');
    }
    expect(drawnBar()).toMatchObject({ title: 'Chaises de jardin', fill: '#313A44' });
    expect(screen.UNSAFE_getAllByType(Background)).toHaveLength(1);
    expect(screen.queryAllByTestId('product-tile')).toHaveLength(0);
    expect(within(screen.getByTestId('product-page')).queryAllByRole('button')).toHaveLength(0);
  });

  test.each(['-3', '9007199254740993', '9223372036854775807', '-9223372036854775808'])(
    'category %s: the log line and the request carry the id digit for digit',
    async (id) => {
      server.handle(json(products('Chaise')));
      const before = server.requests.length;
      renderItemsList(id);
      await screen.findByTestId('product-tile');
      expect(mockLog).toEqual([`${server.origin}/public/api/products/${id}`]);
      expect(server.requests.slice(before)).toEqual([`/public/api/products?category_id=${id}`]);
    },
  );

  test.each(['product-tile', 'product-name'])(
    "a tap on the %s hands that position and the way to the page's list to the preview",
    async (target) => {
      server.handle(json(products('Chaise', 'Table', 'Lampe')));
      const { push } = renderItemsList();
      await waitFor(() => expect(screen.getAllByTestId(target)).toHaveLength(3));
      fireEvent.press(screen.getAllByTestId(target)[1]);
      expect(push).toHaveBeenCalledTimes(1);
      const [route, params] = push.mock.calls[0];
      expect(route).toBe('Preview');
      expect(params).toEqual({ listKey: 'ItemsList-1', index: 1 });
      // Plain values only: the params come back whole from JSON.
      expect(JSON.parse(JSON.stringify(params))).toEqual(params);
      const listed = [0, 1, 2].map((i) => productAt(params.listKey, i));
      expect(listed.map((p) => p && [p.id, p.name])).toEqual([
        [1n, 'Chaise'],
        [2n, 'Table'],
        [3n, 'Lampe'],
      ]);
    },
  );

  test('20,000 products: the first screenful mounts, its pictures first, and the preview reaches any position', async () => {
    server.handle(
      json(arrayOf(Array.from({ length: 20_000 }, (_, i) => productJson(String(i + 1), `P${i + 1}`)))),
    );
    const { push } = renderItemsList();
    // At 360 × 800 a row of cells is 160 high: five rows show at first.
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(10));
    const names = Array.from({ length: 10 }, (_, i) => `P${i + 1}`);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
    const pictures = screen
      .getAllByTestId('product-tile')
      .map((tile) => within(tile).UNSAFE_getByType(Image).props)
      .map((picture) => [picture.source.uri, picture.priority]);
    expect(pictures).toEqual(
      names.map((_, i) => [`${server.origin}/public/storage/products/${i + 1}.png`, 'high']),
    );
    fireEvent.press(screen.getAllByTestId('product-tile')[9]);
    expect(push).toHaveBeenCalledWith('Preview', { listKey: 'ItemsList-1', index: 9 });
    expect(productAt('ItemsList-1', 19_999)?.name).toBe('P20000');
  });

  test('fetchData runs once, before the first layout, on a screen whose own fields are in place', async () => {
    server.handle(json(FIVE));
    const layouts = jest.spyOn(ItemsList.prototype, 'render');
    const fetchData = ItemsList.prototype.fetchData;
    const seen: unknown[] = [];
    jest.spyOn(ItemsList.prototype, 'fetchData').mockImplementation(function (this: ItemsList) {
      const { readProducts } = this as unknown as { readProducts?: () => unknown };
      seen.push({ state: this.state, products: readProducts?.(), layouts: layouts.mock.calls.length });
      return fetchData.call(this);
    });
    renderItemsList('6');
    await waitFor(() => expect(screen.getAllByTestId('product-tile')).toHaveLength(5));
    expect(seen).toEqual([{ state: { products: [] }, products: [], layouts: 0 }]);
  });

  test("a closed page leaves its list out of the preview's reach", async () => {
    server.handle(json(products('Chaise')));
    const view = renderItemsList('4');
    await screen.findByTestId('product-tile');
    expect(productAt('ItemsList-4', 0)?.name).toBe('Chaise');
    view.unmount();
    expect(productAt('ItemsList-4', 0)).toBeUndefined();
  });

  // The console guard fails this test on any error line as well.
  test('a page closed before its answer drops the list', async () => {
    const setState = jest.spyOn(ItemsList.prototype, 'setState');
    const held = holdResponses();
    const loads = watchLoads();
    const view = renderItemsList('5');
    await held.waitFor('5');
    view.unmount();
    held.release('5', FIVE);
    await expect(loads.first()).resolves.toBeNull();
    expect(setState).not.toHaveBeenCalled();
  });

  test('two pages in flight answered in reverse order each show their own list', async () => {
    const held = holdResponses();
    render(
      <>
        {itemsList('1', jest.fn(), 'first')}
        {itemsList('2', jest.fn(), 'second')}
      </>,
    );
    await held.waitFor('1', '2');
    held.release('2', products('Lampe', 'Vase', 'Tapis'));
    await waitFor(() => expect(within(screen.getByTestId('second')).getAllByRole('button')).toHaveLength(3));
    expect(within(screen.getByTestId('first')).queryAllByRole('button')).toHaveLength(0);
    held.release('1', products('Chaise'));
    await waitFor(() => expect(within(screen.getByTestId('first')).getAllByRole('button')).toHaveLength(1));
    const labels = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
    expect(labels('first')).toEqual(['Chaise']);
    expect(labels('second')).toEqual(['Lampe', 'Vase', 'Tapis']);
  });
});
