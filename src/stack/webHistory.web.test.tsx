import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from './routes';
import { renderInPage } from '../testing/page';
import { DEPTH_KEY } from './historySync';
import { webHistory } from './webHistory.web';

// jsdom's session history, with its popstate events, stands for the browser's; the binding's
// state lives as long as the page, so each test starts where the one before left the history.
const Stack = createNativeStackNavigator<RootStackParamList>();
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function mountApp() {
  renderInPage(
    <NavigationContainer
      ref={webHistory.ref}
      onReady={webHistory.onReady}
      onStateChange={webHistory.onStateChange}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="ItemsList" component={Page} />
        <Stack.Screen name="Preview" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ref = webHistory.ref!;
const stack = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
const entryDepth = () => (window.history.state as Record<string, unknown> | null)?.[DEPTH_KEY] ?? 0;
const open = (run: () => void) => act(run);

/** Waits, through act(), until the browser's traversals and the stack's answers have landed. */
async function until(landed: () => boolean) {
  for (let turn = 0; !landed(); turn++) {
    if (turn === 100) throw new Error(`never landed: stack ${stack()}, entry depth ${entryDepth()}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

it('gives each opened page an entry, and the browser’s back closes the top page', async () => {
  mountApp();
  const start = window.history.length;
  open(() => ref.navigate('ItemsList', { title: 'Chairs', categoryId: '3' }));
  open(() => ref.navigate('Preview', { listKey: 'ItemsList-1', index: 0 }));
  expect(window.history.length).toBe(start + 2);
  expect(entryDepth()).toBe(2);

  window.history.back();
  await until(() => stack().length === 2);
  expect(stack()).toEqual(['Home', 'ItemsList']);
  expect(entryDepth()).toBe(1);
});

it('takes the entry of a page closed in the app off the history', async () => {
  mountApp();
  await until(() => entryDepth() === 0);
  open(() => ref.navigate('ItemsList', { title: 'Chairs', categoryId: '3' }));
  open(() => ref.navigate('Preview', { listKey: 'ItemsList-1', index: 0 }));
  expect(entryDepth()).toBe(2);

  open(() => ref.goBack());
  await until(() => entryDepth() === 1);
  open(() => ref.goBack());
  await until(() => entryDepth() === 0);
  expect(stack()).toEqual(['Home']);
});

it('goes back again when forward leads to a page that was closed', async () => {
  mountApp();
  await until(() => entryDepth() === 0);
  open(() => ref.navigate('ItemsList', { title: 'Chairs', categoryId: '3' }));
  window.history.back();
  await until(() => stack().length === 1 && entryDepth() === 0);

  const landed: unknown[] = [];
  const onPopState = () => landed.push(entryDepth());
  window.addEventListener('popstate', onPopState);
  window.history.forward();
  await until(() => landed.length === 2);
  window.removeEventListener('popstate', onPopState);
  expect(landed).toEqual([1, 0]);
  expect(stack()).toEqual(['Home']);
});
