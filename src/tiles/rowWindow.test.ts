import { firstScreenRows } from './rowWindow';

test.each([
  ['rows whose top lies in the view', 800, 0, 160, 100, 5],
  ['a row that starts a hair inside the view counts', 801, 0, 160, 100, 6],
  ['the header pushes rows out', 800, 300, 160, 100, 4],
  ['a header taller than the view leaves one row, for the list to start from', 800, 900, 160, 100, 1],
  ['no more rows than the list has', 800, 0, 160, 3, 3],
])('%s', (_case, viewport, header, rowLength, rows, expected) => {
  expect(firstScreenRows(viewport, header, rowLength, rows)).toBe(expected);
});
