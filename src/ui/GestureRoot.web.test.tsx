import { Text } from 'react-native';

import { renderInPage } from '../testing/page';
import { GestureRoot } from './GestureRoot.web';

// The web viewer works on pointer events: the web build must not load the gesture library.
jest.mock('react-native-gesture-handler', () => {
  throw new Error('react-native-gesture-handler loaded on the web');
});

it('is a plain view around the app, without the gesture library', () => {
  const { container } = renderInPage(
    <GestureRoot style={{ flex: 1 }} testID="root">
      <Text>page</Text>
    </GestureRoot>,
  );
  const root = container.firstElementChild as HTMLElement;
  expect(root.dataset.testid).toBe('root');
  expect(root.style.flex).toBe('1');
  expect(root.textContent).toBe('page');
});
