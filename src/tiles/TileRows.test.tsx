import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { isWindowed, WHOLE_LIST_BOUND } from './rowWindow';
import {
  contentLength,
  COUNT,
  FIRST_ROWS,
  GRID,
  REST_CASES,
  restingRows,
  ROW,
  VIEWPORT,
} from './rowWindow.cases';
import { Tile } from './Tile';
import { TileRows } from './TileRows';
import { WindowedRows } from './WindowedRows';

// The list fills its window in batches, each after a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Each cell says its index, and a "!" when it is in the first screenful. */
const sayIndex = (i: number, first: boolean) => <Text testID="cell">{`${i}${first ? '!' : ''}`}</Text>;

function renderRows(
  count: number,
  { header, renderCell = sayIndex }: { header?: number; renderCell?: typeof sayIndex } = {},
) {
  render(
    <TileRows
      Windowed={WindowedRows}
      count={count}
      grid={GRID}
      viewport={VIEWPORT}
      renderCell={renderCell}
      header={header === undefined ? undefined : <View testID="header" style={{ height: header }} />}
      testID="column"
    />,
  );
  const column = screen.getByTestId('column');
  const settle = () => act(() => jest.runAllTimers());
  const layout = (node: typeof column, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  let time = 1000;
  return {
    cells: () => screen.queryAllByTestId('cell').map((cell) => String(cell.props.children)),
    rows: () => [
      ...new Set(
        screen.queryAllByTestId('cell').map((cell) => Math.floor(parseInt(cell.props.children, 10) / 2)),
      ),
    ],
    /** The column and its header laid out, as the phone does after the first frame. */
    laidOut() {
      act(() => {
        layout(column, VIEWPORT);
        if (header !== undefined) layout(screen.getByTestId('header').parent!, header);
        fireEvent(column, 'contentSizeChange', 360, contentLength(header ?? 0));
      });
      settle();
    },
    /** Scrolls there and comes to rest: a last event at the same offset, as a scroll's end sends. */
    scrollTo(offset: number) {
      for (const step of [offset, offset]) {
        act(() => {
          fireEvent.scroll(column, {
            nativeEvent: {
              contentOffset: { x: 0, y: step },
              contentSize: { width: 360, height: contentLength(header ?? 0) },
              layoutMeasurement: { width: 360, height: VIEWPORT },
              zoomScale: 1,
            },
            timeStamp: (time += 500),
          });
        });
        settle();
      }
    },
  };
}

describe('rows of tiles', () => {
  test.each([
    [WHOLE_LIST_BOUND, 'whole: every tile from the first show', WHOLE_LIST_BOUND],
    [WHOLE_LIST_BOUND + 1, 'windowed: the first screenful only', FIRST_ROWS * 2],
  ])('%p tiles are built %s', (count, _shown, mounted) => {
    expect(isWindowed(count)).toBe(count > WHOLE_LIST_BOUND);
    const list = renderRows(count);
    expect(list.cells()).toHaveLength(mounted);
    // The first screenful, and only it, is marked to go first.
    expect(list.cells().filter((cell) => cell.endsWith('!'))).toHaveLength(FIRST_ROWS * 2);
    expect(
      list
        .cells()
        .slice(0, FIRST_ROWS * 2)
        .every((cell) => cell.endsWith('!')),
    ).toBe(true);
  });

  test.each(REST_CASES)('a windowed list resting $name holds the rows near the view', (rest) => {
    const list = renderRows(COUNT, { header: rest.header });
    list.laidOut();
    list.scrollTo(rest.offset);
    expect(list.rows()).toEqual(restingRows(rest));
    // Both cells of each row, in list order.
    expect(list.cells().map((cell) => parseInt(cell, 10))).toEqual(
      restingRows(rest).flatMap((row) => [2 * row, 2 * row + 1]),
    );
  });

  test('the window follows a scroll down and back up', () => {
    const list = renderRows(COUNT);
    list.laidOut();
    list.scrollTo(300.5 * ROW);
    list.scrollTo(10.5 * ROW);
    expect(list.rows()).toEqual(restingRows({ name: '', offset: 10.5 * ROW, header: 0 }));
  });

  test('the row that holds focus stays mounted, with a viewport on either side, when the list scrolls far from it', () => {
    const list = renderRows(COUNT);
    list.laidOut();
    list.scrollTo(4.2 * ROW);
    act(() => fireEvent(screen.getByText('20'), 'focusCapture'));
    list.scrollTo(300.5 * ROW);
    const around = restingRows({ name: '', offset: 300.5 * ROW, header: 0 });
    // Row 10 holds the focus: five rows of 160 are a viewport of 800 before and after it.
    expect(list.rows()).toEqual(
      [...new Set([...around, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15])].sort((a, b) => a - b),
    );
  });

  test('a windowed list of tiles asks for the pictures of its mounted rows only, the first screenful first', () => {
    renderRows(COUNT, {
      renderCell: (i, firstScreen) => (
        <Tile
          box={GRID.box}
          picture={`http://127.0.0.1:9/p${i}.png`}
          pictureStyle={null}
          label={`P${i}`}
          firstScreen={firstScreen}
          testID="tile"
          onPress={() => {}}
        >
          <Text>P{i}</Text>
        </Tile>
      ),
    });
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => [image.props.source.uri, image.props.priority]);
    expect(pictures).toEqual(
      Array.from({ length: FIRST_ROWS * 2 }, (_, i) => [`http://127.0.0.1:9/p${i}.png`, 'high']),
    );
  });
});
