import * as React from 'react';

import { expectConsole } from '../jest/console';
import type { RootStackParamList, ScreenProps } from './stack/routes';
import { type ChunkStandIn, standInChunk } from './testing/chunkStandIn';
import { renderInPage } from './testing/page';

// Each test loads the twin afresh (it keeps the chunk once in), with the one React the page
// renders with. The pages' chunk stands in with two small pages; each load of it is counted, and
// loads can be made to fail as the chunk's fetch would.
let chunk: ChunkStandIn;
const WindowedRows = () => null;
beforeEach(() => {
  jest.resetModules();
  jest.doMock('react', () => React);
  chunk = standInChunk(require.resolve('./productPagesChunk'), 'productPagesChunk', () => ({
    ItemsList: ({ route }: ScreenProps<'ItemsList'>) => <h1>Products of {route.params.title}</h1>,
    PreviewDialog: ({ route }: ScreenProps<'Preview'>) => <h1>Product {route.params.index}</h1>,
    WindowedRows,
  }));
});

const twin = async () => (await import('./productPages.web')).productPages;
/** Lets what is under way settle: the chunk's load, and what the pages do with it. */
const settle = () => React.act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function pageProps<Name extends keyof RootStackParamList>(name: Name, params: RootStackParamList[Name]) {
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<Name>;
  return { props, goBack: navigation.goBack };
}
const CHAIRS = { title: 'Chairs', categoryId: '3' };

it('draws the page once the chunk is in, and every later page of it at once', async () => {
  const { ItemsList, PreviewDialog } = await twin();
  expect(chunk.loads).toBe(0);
  const list = renderInPage(<ItemsList {...pageProps('ItemsList', CHAIRS).props} />);
  expect(list.container.textContent).toBe('');
  await settle();
  expect(list.container.textContent).toBe('Products of Chairs');

  const preview = renderInPage(
    <PreviewDialog {...pageProps('Preview', { listKey: 'ItemsList-1', index: 2 }).props} />,
  );
  expect(preview.container.textContent).toBe('Product 2');
  expect(chunk.loads).toBe(1);
});

/** A product page to open while its chunk cannot be had, and the console errors it leaves. */
async function whileFailing() {
  const { ItemsList } = await twin();
  const errors = expectConsole('error');
  chunk.failing = true;
  const opened = pageProps('ItemsList', CHAIRS);
  return { ItemsList, errors, opened, open: () => renderInPage(<ItemsList {...opened.props} />) };
}

it('closes the page when the chunk cannot be had, and the next tap fetches it again', async () => {
  const { ItemsList, errors, opened: first, open } = await whileFailing();
  const closed = open();
  await settle();
  expect(first.goBack).toHaveBeenCalledTimes(1);
  expect(errors.calls).toEqual([[new Error('Loading chunk productPagesChunk failed')]]);
  closed.unmount();

  chunk.failing = false;
  const next = pageProps('ItemsList', CHAIRS);
  const page = renderInPage(<ItemsList {...next.props} />);
  await settle();
  expect(page.container.textContent).toBe('Products of Chairs');
  expect(next.goBack).not.toHaveBeenCalled();
  expect(chunk.loads).toBe(2);
});

it('leaves a page that was closed meanwhile alone when the chunk fails', async () => {
  const { errors, opened: left, open } = await whileFailing();
  open().unmount();
  await settle();
  expect(errors.calls).toHaveLength(1);
  // Going back now would close whatever page the user is on.
  expect(left.goBack).not.toHaveBeenCalled();
});

it('fetches the chunk ahead once the browser is idle, so that a tap finds the page in place', async () => {
  const { ItemsList, preload } = await twin();
  preload();
  expect(chunk.loads).toBe(0);
  await settle();
  expect(chunk.loads).toBe(1);
  const list = renderInPage(<ItemsList {...pageProps('ItemsList', CHAIRS).props} />);
  expect(list.container.textContent).toBe('Products of Chairs');
});

it('fetches the windowed rows with the chunk only once a list wants them, and hands them at once after', async () => {
  const { windowedRows } = await twin();
  const { useWindowedRows, WindowedRowsContext } = await import('./tiles/windowedRowsSource');
  function Rows({ wanted }: { wanted: boolean }) {
    const Windowed = useWindowedRows(wanted) as unknown;
    return <p>{Windowed === null ? 'none yet' : Windowed === WindowedRows ? 'the chunk’s' : 'another'}</p>;
  }
  const inPage = (wanted: boolean) => (
    <WindowedRowsContext.Provider value={windowedRows}>
      <Rows wanted={wanted} />
    </WindowedRowsContext.Provider>
  );
  const page = renderInPage(inPage(false));
  await settle();
  expect(chunk.loads).toBe(0);
  expect(page.container.textContent).toBe('none yet');
  page.update(inPage(true));
  expect(page.container.textContent).toBe('none yet');
  await settle();
  expect(page.container.textContent).toBe('the chunk’s');
  // A category screen made anew finds them in hand.
  expect(renderInPage(inPage(true)).container.textContent).toBe('the chunk’s');
  expect(chunk.loads).toBe(1);
});
