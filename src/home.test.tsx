import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createCatalogueClient } from './api/catalogueClient';
import { Home } from './home';
import { setDisplay } from './testing/display';
import { arrayOf, categoryJson } from './testing/records';
import { nodeFetch } from './testing/nodeFetch';
import { json, startTestServer, type TestServer } from './testing/testServer';

let mockClient: ReturnType<typeof createCatalogueClient>;
jest.mock('./catalogue', () => ({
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

function renderHome(insets = { top: 0, left: 0, right: 0, bottom: 0 }, push = jest.fn()) {
  const navigation = { push } as never;
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      <Home navigation={navigation} route={{ key: 'Home', name: 'Home' }} />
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

  test('a side inset leaves one tile per row', async () => {
    setDisplay(392.72727272727275);
    server.handle(json(THREE));
    renderHome({ top: 24, left: 44, right: 0, bottom: 0 });
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(3));
    expect(
      screen.getAllByTestId('flow-row').map((row) => within(row).getAllByTestId('category-tile').length),
    ).toEqual([1, 1, 1]);
  });

  test.each([
    ['an empty list', json('[]')],
    ['a failed status', json(THREE, 500)],
    ['a broken third element', json(arrayOf([categoryJson('1', 'A'), categoryJson('2', 'B'), '{"id":3}']))],
  ])('%s shows the logo and title only', async (_name, handler) => {
    setDisplay(360);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const before = server.requests.length;
    server.handle(handler);
    renderHome();
    await waitFor(() => expect(server.requests.length).toBe(before + 1));
    // Let the reply be read and decoded.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryAllByTestId('category-tile')).toHaveLength(0);
    expect(screen.getByText('Tessavel')).toBeTruthy();
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(server.requests[before]).toBe('/public/api/categories?project_id=2');
    errors.mockRestore();
  });

  test('a failed load goes to the console log with its reason', async () => {
    setDisplay(360);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    server.handle(json(THREE, 404));
    renderHome();
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(String(errors.mock.calls[0][0])).toContain('Failed to load data from the API');
    errors.mockRestore();
  });

  test('a tap on a tile opens its products with the exact id', async () => {
    setDisplay(360);
    server.handle(json(arrayOf([categoryJson('9223372036854775807', 'Grand')])));
    const push = renderHome();
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('category-tile'));
    expect(push).toHaveBeenCalledWith('ItemsList', { title: 'Grand', categoryId: 9223372036854775807n });
  });
});
