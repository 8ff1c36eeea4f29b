import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A finger on a host view through the responder system, as React Native delivers it, so that a
// Pressable goes through its pressed state (fireEvent.press calls onPress alone).

function touchAt(x: number, y: number) {
  const nativeEvent = { locationX: x, locationY: y, pageX: x, pageY: y, identifier: 0, target: 0 };
  return {
    persist() {},
    currentTarget: { measure() {} },
    nativeEvent: {
      ...nativeEvent,
      timestamp: Date.now(),
      touches: [nativeEvent],
      changedTouches: [nativeEvent],
    },
  };
}

/** A finger comes down on `view` at (x, y) of it. */
export function fingerDown(view: ReactTestInstance, x = 0, y = 0): void {
  fireEvent(view, 'responderGrant', touchAt(x, y));
}

/** The finger leaves `view` where it came down. */
export function fingerUp(view: ReactTestInstance, x = 0, y = 0): void {
  fireEvent(view, 'responderRelease', touchAt(x, y));
}

type CommandMock = jest.Mock<void, unknown[]>;
const HOST_VIEW = 'react-native/Libraries/Components/View/ViewNativeComponent';

/**
 * From now on, the commands sent to host views (Android draws a Pressable's ripple by them), in
 * the order sent, each as its name and its arguments after the view.
 */
export function watchHostCommands(): () => unknown[][] {
  const commands = Object.entries(
    jest.requireMock<{ Commands: Record<string, CommandMock> }>(HOST_VIEW).Commands,
  );
  for (const [, mock] of commands) mock.mockClear();
  return () =>
    commands
      .flatMap(([name, mock]) =>
        mock.mock.calls.map((call, i) => ({
          order: mock.mock.invocationCallOrder[i],
          sent: [name, ...call.slice(1)],
        })),
      )
      .sort((a, b) => a.order - b.order)
      .map(({ sent }) => sent);
}
