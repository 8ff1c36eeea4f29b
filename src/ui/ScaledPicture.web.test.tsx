import { act } from 'react';

import { renderInPage } from '../testing/page';
import { pagePictures } from './pagePictures';
import { ScaledPicture } from './ScaledPicture.web';

it.each([
  ['an address', 'http://127.0.0.1:1/storage/a%20b.png', 'http://127.0.0.1:1/storage/a%20b.png'],
  ['a packaged picture', { uri: '/assets/logo.png' }, 'http://localhost/assets/logo.png'],
])('draws %s as a plain <img>, at its own size but never beyond the box', (_, source, src) => {
  const { container } = renderInPage(
    <ScaledPicture source={source} box={{ width: 120, height: 80 }} testID="picture" />,
  );
  const picture = container.querySelector('img') as HTMLImageElement;
  expect(picture.src).toBe(src);
  expect(picture.dataset.testid).toBe('picture');
  // No width or height: the browser keeps the picture's own size and its aspect ratio within the caps.
  expect(picture.getAttribute('style')).toBe('max-width: 120px; max-height: 80px;');
  // Decorative (the tile or title names it) and not a drag source.
  expect(picture.alt).toBe('');
  expect(picture.draggable).toBe(false);
});

it.each([
  ['high', 'high'],
  ['normal', null],
] as const)('a picture of %s priority is asked for with fetchpriority %p', (priority, attribute) => {
  const { container } = renderInPage(
    <ScaledPicture source="http://127.0.0.1:1/p.png" box={{ width: 120, height: 80 }} priority={priority} />,
  );
  expect(container.querySelector('img')?.getAttribute('fetchpriority')).toBe(attribute);
});

it('the page holds a picture once it has loaded, and not before', () => {
  const src = 'http://127.0.0.1:1/kept.png';
  const { container } = renderInPage(<ScaledPicture source={src} box={{ width: 120, height: 80 }} />);
  expect(pagePictures.addresses()).not.toContain(src);
  act(() => container.querySelector('img')?.dispatchEvent(new Event('load')));
  expect(pagePictures.addresses()).toContain(src);
});
