import { fitSize } from './fitSize';

describe('fitSize', () => {
  test.each([
    [
      'larger both ways',
      { width: 800, height: 600 },
      { width: 160, height: 160 },
      { width: 160, height: 120 },
    ],
    ['wide', { width: 600, height: 120 }, { width: 160, height: 160 }, { width: 160, height: 32 }],
    ['tall', { width: 120, height: 600 }, { width: 160, height: 160 }, { width: 32, height: 160 }],
    [
      'smaller: never enlarged',
      { width: 64, height: 48 },
      { width: 160, height: 160 },
      { width: 64, height: 48 },
    ],
    [
      'exactly the box',
      { width: 130, height: 110 },
      { width: 130, height: 110 },
      { width: 130, height: 110 },
    ],
  ])('%s', (_name, natural, box, expected) => {
    expect(fitSize(natural, box)).toEqual(expected);
  });
});
