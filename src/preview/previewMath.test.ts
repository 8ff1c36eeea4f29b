import { CAPTION_CASES } from './previewMath.cases';
import { captionOf, previewLayout } from './previewMath';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const PHONE = { width: 400, height: 800 };

describe('captionOf', () => {
  test.each(CAPTION_CASES)('id %p and name %p read %p', (id, name, caption) => {
    expect(captionOf({ id, name })).toBe(caption);
  });
});

describe('previewLayout', () => {
  test.each([
    ['a small picture and caption: the minimum width', 100, { width: 150, height: 90 }, 280],
    ['the picture decides', 100, { width: 260, height: 90 }, 308],
    ['the caption decides', 251.2, { width: 100, height: 90 }, 300],
    ['only the caption while loading', 250, null, 298],
    ['a picture wider than the screen allows', 100, { width: 2000, height: 1000 }, 320],
    ['a caption wider than the screen allows', 900, null, 320],
  ])('%s', (_, captionWidth, picture, boxWidth) => {
    const layout = previewLayout(PHONE, NO_INSETS, captionWidth, picture);
    expect(layout.boxWidth).toBe(boxWidth);
    expect(layout.blockWidth).toBe(boxWidth - 48);
  });

  test('a picture narrower than the block keeps its own size; a wider one shrinks to the block in proportion', () => {
    expect(previewLayout(PHONE, NO_INSETS, 100, { width: 150, height: 90 }).picture).toEqual({
      width: 150,
      height: 90,
    });
    expect(previewLayout(PHONE, NO_INSETS, 100, { width: 2000, height: 1000 }).picture).toEqual({
      width: 272,
      height: 136,
    });
  });

  test('a tall picture is not shrunk by the height: the block is capped instead', () => {
    const layout = previewLayout(PHONE, NO_INSETS, 100, { width: 200, height: 3000 });
    expect(layout.picture).toEqual({ width: 200, height: 3000 });
    expect(layout.blockMaxHeight).toBe(800 - 48 - 44);
  });

  test('while loading or after a failure the viewer takes no space', () => {
    expect(previewLayout(PHONE, NO_INSETS, 100, null).picture).toEqual({ width: 0, height: 0 });
  });

  test('a caption wider than the block gets the block width; one that fits keeps its own', () => {
    expect(previewLayout(PHONE, NO_INSETS, 900, null).captionWidth).toBe(272);
    expect(previewLayout(PHONE, NO_INSETS, 250, null).captionWidth).toBeUndefined();
    // A fractional width is rounded up to the width the box makes room for, so it never wraps.
    expect(previewLayout(PHONE, NO_INSETS, 271.3, null).captionWidth).toBeUndefined();
  });

  test('insets narrow and lower the area the dialog may use', () => {
    const layout = previewLayout(PHONE, { top: 30, right: 20, bottom: 10, left: 44 }, 900, {
      width: 500,
      height: 900,
    });
    expect(layout.boxWidth).toBe(400 - 64 - 80);
    expect(layout.blockMaxHeight).toBe(800 - 40 - 48 - 44);
    expect(layout.picture.width).toBe(400 - 64 - 80 - 48);
  });

  test('a screen narrower than the minimum plus margins keeps the margins', () => {
    const layout = previewLayout({ width: 320, height: 480 }, NO_INSETS, 10, null);
    expect(layout.boxWidth).toBe(240);
  });
});
