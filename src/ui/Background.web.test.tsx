import { act } from 'react';

import { renderInPage } from '../testing/page';
import { Background } from './Background.web';
import { firstPicturesSettled } from './firstPictures';

// The web build hands packaged pictures over as { uri }.
jest.mock('../../assets/images/bg.png', () => ({ uri: '/assets/bg.png' }));

const picture = (container: HTMLElement) => container.querySelector('img');

// In this order: the first pictures are in, for this file's module, from the second test on.
it('comes after 5 s all the same, should the first pictures never come', () => {
  jest.useFakeTimers();
  try {
    const { container } = renderInPage(<Background />);
    act(() => jest.advanceTimersByTime(4999));
    expect(picture(container)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(picture(container)).not.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('covers its area with the packaged background, centred and cut off at the edges, once the first pictures are in', async () => {
  const { container } = renderInPage(<Background />);
  expect(picture(container)).toBeNull();
  await act(async () => firstPicturesSettled());
  const drawn = picture(container) as HTMLImageElement;
  expect(drawn.getAttribute('src')).toBe('/assets/bg.png');
  expect(drawn.getAttribute('fetchpriority')).toBe('low');
  expect(drawn.style).toMatchObject({
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: 'center',
  });
  expect(drawn.alt).toBe('');
  expect(drawn.draggable).toBe(false);
});

it('is there from the first frame on a screen drawn after the first pictures', () => {
  const { container } = renderInPage(<Background />);
  expect(picture(container)).not.toBeNull();
});
