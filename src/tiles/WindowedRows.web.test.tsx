import { act } from 'react';

import { renderInPage } from '../testing/page';
import { contentLength, COUNT, GRID, REST_CASES, restingRows, ROW, VIEWPORT } from './rowWindow.cases';
import { TileRows } from './TileRows';
import { WindowedRows } from './WindowedRows';

// react-native-web carries a list of its own, a copy of React Native's from some releases back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderRows() {
  const page = renderInPage(
    <TileRows
      Windowed={WindowedRows}
      count={COUNT}
      grid={GRID}
      viewport={VIEWPORT}
      renderCell={(i) => <button data-cell={i} />}
      testID="column"
    />,
  );
  const column = page.container.querySelector('[data-testid="column"]') as HTMLElement;
  // jsdom lays nothing out: the column's box is given as the browser would measure it.
  Object.defineProperty(column, 'offsetHeight', { value: VIEWPORT });
  Object.defineProperty(column, 'offsetWidth', { value: 360 });
  Object.defineProperty(column, 'scrollHeight', { value: contentLength(0) });
  const rows = () => [
    ...new Set(
      [...page.container.querySelectorAll('[data-cell]')].map((cell) =>
        Math.floor(Number((cell as HTMLElement).dataset.cell) / 2),
      ),
    ),
  ];
  return {
    rows,
    cell: (i: number) => page.container.querySelector<HTMLElement>(`[data-cell="${i}"]`),
    scrollTo(offset: number) {
      for (let i = 0; i < 2; i++) {
        column.scrollTop = offset;
        act(() => {
          column.dispatchEvent(new Event('scroll'));
          jest.advanceTimersByTime(500);
        });
        act(() => jest.runAllTimers());
      }
    },
  };
}

test.each(REST_CASES.filter((rest) => rest.header === 0))(
  'a windowed list resting $name holds the rows near the view',
  (rest) => {
    const list = renderRows();
    list.scrollTo(rest.offset);
    expect(list.rows()).toEqual(restingRows(rest));
  },
);

test('the row that holds focus stays mounted, with a viewport on either side, when the list scrolls far from it', () => {
  const list = renderRows();
  list.scrollTo(4.2 * ROW);
  act(() => list.cell(20)?.focus());
  list.scrollTo(300.5 * ROW);
  expect(document.activeElement).toBe(list.cell(20));
  const around = restingRows({ name: '', offset: 300.5 * ROW, header: 0 });
  // Row 10 holds the focus: five rows of 160 are a viewport of 800 before and after it.
  expect(list.rows()).toEqual(
    [
      ...new Set([...around.filter((row) => row < 10), 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, ...around]),
    ].sort((a, b) => a - b),
  );
});
