import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectConsole } from '../jest/console';
import { CatalogueError, type CatalogueErrorKind } from './api/errors';
import { type CatalogueClient, createCatalogueClient } from './catalogue/createCatalogueClient';
import { Home } from './home';
import { productPages } from './productPages';
import { setDisplay } from './testing/display';
import { lonePage } from './testing/lonePage';
import { nodeFetch } from './testing/nodeFetch';
import { arrayOf, categoryJson } from './testing/records';
import { type Handler, json, startTestServer, type TestServer } from './testing/testServer';
import { WindowedRowsContext } from './tiles/windowedRowsSource';

let mockClient: CatalogueClient;
jest.mock('./catalogue/catalogue', () => ({
  get catalogue() {
    return mockClient;
  },
}));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  mockClient = createCatalogueClient(server.origin, { fetch: nodeFetch, followRedirects: 'manual' });
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

function renderHome(insets = { top: 0, left: 0, right: 0, bottom: 0 }, push = jest.fn()) {
  const navigation = lonePage(push);
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      {/* The windowed rows as the root hands them on phones. */}
      <WindowedRowsContext.Provider value={productPages.windowedRows}>
        <Home navigation={navigation} route={{ key: 'Home', name: 'Home' }} />
      </WindowedRowsContext.Provider>
    </SafeAreaProvider>,
  );
  return push;
}

const THREE = arrayOf([
  categoryJson('1', 'Chaises'),
  categoryJson('2', 'Tables'),
  categoryJson('3', 'Décoration'),
]);

function sizeOf(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style) as { width?: number; height?: number };
}

describe('Home', () => {
  test.each([360, 392.72727272727275, 411.42857142857144, 393.3333333333333])(
    'at width %p two tiles share a full row and the odd one sits alone',
    async (width) => {
      setDisplay(width);
      server.handle(json(THREE));
      renderHome();
      await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(3));
      const rows = screen.getAllByTestId('flow-row');
      expect(rows.map((row) => within(row).getAllByTestId('category-tile').length)).toEqual([2, 1]);
      const tile = screen.getAllByTestId('category-tile')[0];
      expect(sizeOf(tile)).toMatchObject({ width: width / 2 - 20, height: width / 2 - 20 });
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Chaises',
        'Tables',
        'Décoration',
      ]);
    },
  );

  test('with the system font at 1.5 each tile takes a row of its own, as wide as the row', async () => {
    setDisplay(360, { fontScale: 1.5 });
    server.handle(json(THREE));
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('flow-row')).toHaveLength(3));
    const sizes = screen
      .getAllByTestId('category-tile')
      .map((tile) => [sizeOf(tile).width, sizeOf(tile).height]);
    expect(sizes).toEqual(Array(3).fill([330, 330]));
  });

  test('a side inset leaves one tile per row', async () => {
    setDisplay(392.72727272727275);
    server.handle(json(THREE));
    renderHome({ top: 24, left: 44, right: 0, bottom: 0 });
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(3));
    expect(
      screen.getAllByTestId('flow-row').map((row) => within(row).getAllByTestId('category-tile').length),
    ).toEqual([1, 1, 1]);
  });

  test.each<[string, Handler, [CatalogueErrorKind, string] | null]>([
    ['an empty list', json('[]'), null],
    ['a failed status', json(THREE, 500), ['status', 'Failed to load data from the API']],
    ['a missing list', json(THREE, 404), ['status', 'Failed to load data from the API']],
    [
      'a broken third element',
      json(arrayOf([categoryJson('1', 'A'), categoryJson('2', 'B'), '{"id":3}'])),
      ['record', 'Element 2: key "title": required, found nothing'],
    ],
  ])(
    '%s shows the logo and title only, and a failure goes to the console log',
    async (_name, handler, failure) => {
      setDisplay(360);
      const errors = failure && expectConsole('error');
      const loads = jest.spyOn(mockClient, 'loadCategories');
      const prefetch = jest.spyOn(Image, 'prefetch');
      const before = server.requests.length;
      server.handle(handler);
      renderHome();
      const load = loads.mock.results[0].value as Promise<unknown>;
      if (errors) {
        const [logged] = await act(() => errors.first());
        expect(logged).toBeInstanceOf(CatalogueError);
        expect(logged).toMatchObject({ kind: failure[0], message: failure[1] });
        await expect(load).rejects.toBe(logged);
        expect(errors.calls).toHaveLength(1);
      } else {
        await act(() => expect(load).resolves.toEqual([]));
      }
      expect(loads).toHaveBeenCalledTimes(1);
      expect(prefetch.mock.calls.flatMap(([addresses]) => addresses)).toEqual([]);
      expect(screen.queryAllByTestId('category-tile')).toHaveLength(0);
      expect(screen.getByText('Tessavel')).toBeTruthy();
      expect(screen.getByTestId('logo')).toBeTruthy();
      expect(server.requests.slice(before)).toEqual(['/public/api/categories?project_id=2']);
    },
  );

  test('a valid list has its pictures prefetched into memory by their addresses before the tiles render', async () => {
    setDisplay(360);
    server.handle(
      json(arrayOf([categoryJson('1', 'Chaises'), categoryJson('2', 'Déco', 'categories/déco été.png')])),
    );
    const tilesAtPrefetch: number[] = [];
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async () => {
      tilesAtPrefetch.push(screen.queryAllByTestId('category-tile').length);
      return true;
    });
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    const pictures = [
      `${server.origin}/public/storage/categories/1.png`,
      `${server.origin}/public/storage/categories/déco été.png`,
    ];
    expect(prefetch.mock.calls).toEqual([[pictures, 'memory']]);
    expect(tilesAtPrefetch).toEqual([0]);
    // The tiles draw from the same addresses, so they find the pictures in the cache.
    const drawn = screen
      .getAllByTestId('category-tile')
      .map((tile) => within(tile).UNSAFE_getByType(Image).props.source.uri);
    expect(drawn).toEqual(pictures);
  });

  test("a whole list: the first screenful's pictures are prefetched first and drawn at high priority, the rest after them", async () => {
    // 400 × 500: rows of cells 190 high, so three count as the first screenful.
    setDisplay(400, { height: 500 });
    const ids = ['1', '2', '3', '4', '5', '6', '7'];
    server.handle(json(arrayOf(ids.map((id) => categoryJson(id, `Catégorie ${id}`)))));
    const settle: (() => void)[] = [];
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(() => new Promise((done) => settle.push(() => done(true))));
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(7));
    const picture = (id: string) => `${server.origin}/public/storage/categories/${id}.png`;
    expect(prefetch.mock.calls).toEqual([[ids.slice(0, 6).map(picture), 'memory']]);
    await act(async () => settle[0]());
    expect(prefetch.mock.calls[1]).toEqual([ids.slice(6).map(picture), 'memory']);
    const priorities = screen
      .getAllByTestId('category-tile')
      .map((tile) => within(tile).UNSAFE_getByType(Image).props.priority);
    expect(priorities).toEqual(['high', 'high', 'high', 'high', 'high', 'high', 'normal']);
  });

  test('3,000 categories: logo and title over the first screenful, whose pictures alone are prefetched', async () => {
    setDisplay(360);
    const titles = Array.from({ length: 3000 }, (_, i) => `C${i + 1}`);
    server.handle(json(arrayOf(titles.map((title, i) => categoryJson(String(i + 1), title)))));
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    renderHome();
    // At 360 × 800 a row of cells is 170 high: five rows show at first.
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(10));
    expect(screen.getByText('Tessavel')).toBeTruthy();
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(titles.slice(0, 10));
    expect(prefetch.mock.calls).toEqual([
      [
        titles.slice(0, 10).map((_, i) => `${server.origin}/public/storage/categories/${i + 1}.png`),
        'memory',
      ],
    ]);
  });

  test('fetchData runs once, before the first layout, on a screen whose fields are in place', async () => {
    setDisplay(360);
    server.handle(json(THREE));
    const layouts = jest.spyOn(Home.prototype, 'render');
    const fetchData = Home.prototype.fetchData;
    const seen: unknown[] = [];
    jest.spyOn(Home.prototype, 'fetchData').mockImplementation(function (this: Home) {
      seen.push({ state: this.state, layouts: layouts.mock.calls.length });
      return fetchData.call(this);
    });
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(3));
    expect(seen).toEqual([{ state: { categories: [] }, layouts: 0 }]);
  });

  test('a tap on a tile opens its products with the exact id', async () => {
    setDisplay(360);
    server.handle(json(arrayOf([categoryJson('9223372036854775807', 'Grand')])));
    const push = renderHome();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('category-tile'));
    expect(push).toHaveBeenCalledWith('ItemsList', { title: 'Grand', categoryId: '9223372036854775807' });
  });
});
