import { BoundedPictures } from './BoundedPictures';

type Step = [address: string, bytes: number];

// A cache of at most 3 pictures and 100 bytes; what it holds after each case's steps, least
// recently used first.
test.each<[string, Step[], string[]]>([
  [
    'within both bounds it keeps all',
    [
      ['a', 10],
      ['b', 20],
      ['c', 30],
    ],
    ['a', 'b', 'c'],
  ],
  [
    'a fourth lets the least recently used go',
    [
      ['a', 10],
      ['b', 10],
      ['c', 10],
      ['d', 10],
    ],
    ['b', 'c', 'd'],
  ],
  [
    'keeping one again makes it the most recent',
    [
      ['a', 10],
      ['b', 10],
      ['c', 10],
      ['a', 10],
      ['d', 10],
    ],
    ['c', 'a', 'd'],
  ],
  [
    'past the bytes, the oldest go until it fits',
    [
      ['a', 40],
      ['b', 40],
      ['c', 50],
    ],
    ['b', 'c'],
  ],
  [
    'exactly the bound fits',
    [
      ['a', 50],
      ['b', 50],
    ],
    ['a', 'b'],
  ],
  [
    'one larger than the whole bound is not kept, and takes nothing out',
    [
      ['a', 10],
      ['b', 101],
    ],
    ['a'],
  ],
  [
    'kept again at a new size, the bytes follow',
    [
      ['a', 90],
      ['a', 10],
      ['b', 90],
    ],
    ['a', 'b'],
  ],
])('%s', (_case, steps, kept) => {
  const pictures = new BoundedPictures<string>(3, 100);
  for (const [address, bytes] of steps) pictures.keep(address, `picture of ${address}`, bytes);
  expect(pictures.addresses()).toEqual(kept);
});
