import { renderInPage } from '../testing/page';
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
