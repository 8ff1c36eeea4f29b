import * as React from 'react';

import { expectConsole } from '../../jest/console';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { renderInPage } from '../testing/page';

// Each test loads the twin afresh (it keeps the chunk once in), with the one React the page
// renders with. The pages' chunk stands in with two small pages; each load of it is counted, and
// loads can be made to fail as the chunk's fetch would.
let loads = 0;
let failing = false;
beforeEach(() => {
  loads = 0;
  failing = false;
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.doMock('./productPagesChunk', () => {
    loads++;
    if (failing) throw new Error('Loading chunk productPagesChunk failed');
    return {
      ItemsList: ({ route }: ScreenProps<'ItemsList'>) => <h1>Products of {route.params.title}</h1>,
      PreviewDialog: ({ route }: ScreenProps<'Preview'>) => <h1>Product {route.params.index}</h1>,
    };
  });
});

const twin = () => import('./onDemandProductPages.web');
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
  expect(loads).toBe(0);
  const list = renderInPage(<ItemsList {...pageProps('ItemsList', CHAIRS).props} />);
  expect(list.container.textContent).toBe('');
  await settle();
  expect(list.container.textContent).toBe('Products of Chairs');

  const preview = renderInPage(
    <PreviewDialog {...pageProps('Preview', { listKey: 'ItemsList-1', index: 2 }).props} />,
  );
  expect(preview.container.textContent).toBe('Product 2');
  expect(loads).toBe(1);
});

it('closes the page when the chunk cannot be had, and the next tap fetches it again', async () => {
  const { ItemsList } = await twin();
  const errors = expectConsole('error');
  failing = true;
  const first = pageProps('ItemsList', CHAIRS);
  const closed = renderInPage(<ItemsList {...first.props} />);
  await settle();
  expect(first.goBack).toHaveBeenCalledTimes(1);
  expect(errors.calls).toEqual([[new Error('Loading chunk productPagesChunk failed')]]);
  closed.unmount();

  failing = false;
  const next = pageProps('ItemsList', CHAIRS);
  const page = renderInPage(<ItemsList {...next.props} />);
  await settle();
  expect(page.container.textContent).toBe('Products of Chairs');
  expect(next.goBack).not.toHaveBeenCalled();
  expect(loads).toBe(2);
});

it('leaves a page that was closed meanwhile alone when the chunk fails', async () => {
  const { ItemsList } = await twin();
  const errors = expectConsole('error');
  failing = true;
  const left = pageProps('ItemsList', CHAIRS);
  renderInPage(<ItemsList {...left.props} />).unmount();
  await settle();
  expect(errors.calls).toHaveLength(1);
  // Going back now would close whatever page the user is on.
  expect(left.goBack).not.toHaveBeenCalled();
});

it('fetches the chunk ahead once the browser is idle, so that a tap finds the page in place', async () => {
  const { ItemsList, preloadProductPages } = await twin();
  preloadProductPages();
  expect(loads).toBe(0);
  await settle();
  expect(loads).toBe(1);
  const list = renderInPage(<ItemsList {...pageProps('ItemsList', CHAIRS).props} />);
  expect(list.container.textContent).toBe('Products of Chairs');
});
