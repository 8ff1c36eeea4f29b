import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createCatalogueClient } from './api/catalogueClient';
import { consent } from './consent/consent';
import { MyApp } from './main';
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
const events: string[] = [];
beforeAll(async () => {
  server = await startTestServer(json(arrayOf([categoryJson('1', 'Chaises'), categoryJson('2', 'Tables')])));
  mockClient = createCatalogueClient(server.origin, {
    fetch: (url, init) => {
      events.push(`fetch ${url.replace(server.origin, '')}`);
      return nodeFetch(url, init);
    },
    followRedirects: 'manual',
  });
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

describe('MyApp', () => {
  test('drops, then presents the form, both before the category request', async () => {
    events.length = 0;
    watchConsent();
    render(<MyApp />);
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    expect(events).toEqual([
      'drop',
      'present {"testMode":false,"testDeviceId":""}',
      'fetch /public/api/categories?project_id=2',
    ]);
  });

  test.each([
    ['agrees', 'consent-agree'],
    ['declines', 'consent-decline'],
  ])('when the user %s, the root refreshes once and the page keeps its list', async (_name, button) => {
    const renders = jest.spyOn(MyApp.prototype, 'render');
    const requests = server.requests.length;
    render(<MyApp />);
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    const before = renders.mock.calls.length;
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByTestId('consent-sheet')).toBeNull());
    expect(renders.mock.calls.length).toBe(before + 1);
    expect(screen.getAllByTestId('category-tile')).toHaveLength(2);
    expect(server.requests.length).toBe(requests + 1);
  });

  test('the catalogue is usable while the form is shown', async () => {
    render(<MyApp />);
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('category-tile')[1]);
    await waitFor(() => expect(server.requests).toContain('/public/api/products?category_id=2'));
  });

  test('a form call that rejects leaves no refresh and goes to the log', async () => {
    const failure = new Error('consent service missing');
    jest.spyOn(consent, 'presentForm').mockRejectedValue(failure);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const renders = jest.spyOn(MyApp.prototype, 'render');
    render(<MyApp />);
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(errors).toHaveBeenCalledWith(failure);
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
