import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform, processColor, Text } from 'react-native';

import { fingerDown, fingerUp, watchHostCommands } from '../testing/touch';
import { Tile } from './Tile';

// Android shows a press by the ripple of the tile's own view, drawn natively from two commands;
// iOS has neither.
const PRESS = {
  android: {
    shown: "draws Android's ripple where the finger is",
    background: { type: 'RippleAndroid', color: processColor('#FFFFFF40'), borderless: false },
    commands: [
      ['hotspotUpdate', 30, 20],
      ['setPressed', true],
      ['setPressed', false],
    ],
  },
  ios: { shown: 'sends the view nothing', background: undefined, commands: [] },
}[Platform.OS as 'android' | 'ios'];

test(`a finger on a tile ${PRESS.shown}, and lifting it opens the tile`, async () => {
  const onPress = jest.fn();
  render(
    <Tile
      box={{ width: 160, height: 120 }}
      picture="http://127.0.0.1:9/public/storage/p.png"
      pictureStyle={null}
      label="Chaise"
      testID="tile"
      onPress={onPress}
    >
      <Text>Chaise</Text>
    </Tile>,
  );
  const tile = screen.getByTestId('tile');
  expect(tile.props.nativeBackgroundAndroid).toEqual(
    PRESS.background && { ...PRESS.background, rippleRadius: undefined },
  );
  const sent = watchHostCommands();
  fingerDown(tile, 30, 20);
  fingerUp(tile, 30, 20);
  expect(onPress).toHaveBeenCalledTimes(1);
  // The press ends after its shortest duration.
  await waitFor(() => expect(sent()).toEqual(PRESS.commands));
});
