import { renderInPage } from '../testing/page';
import { Background } from './Background.web';

// The web build hands packaged pictures over as { uri }.
jest.mock('../../assets/images/bg.png', () => ({ uri: '/assets/bg.png' }));

it('covers its area with the packaged background, centred and cut off at the edges', () => {
  const { container } = renderInPage(<Background />);
  const picture = container.querySelector('img') as HTMLImageElement;
  expect(picture.getAttribute('src')).toBe('/assets/bg.png');
  expect(picture.getAttribute('fetchpriority')).toBe('low');
  expect(picture.style).toMatchObject({
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: 'center',
  });
  expect(picture.alt).toBe('');
  expect(picture.draggable).toBe(false);
});
