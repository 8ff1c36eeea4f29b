import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import type { CatalogueServerOptions } from '../server/catalogueServer';
import {
  boxesOf,
  browserForFile,
  focusedElement,
  hasFocus,
  openHome,
  pictureAddress,
  pngSize,
  sample,
  tabTo,
  waitForTiles,
} from './harness';

// The first category's ids are small, so JSON.parse keeps them exact.
const products = sample.products['1'];
const byImage = (file: string) => products.findIndex((p) => p.image === `produits/${file}`);

type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };

const env = browserForFile();

const near = (a: number, b: number, tolerance = 0.6) => Math.abs(a - b) <= tolerance;
const box = async (page: Page, testId: string): Promise<Box> => (await boxesOf(page, testId))[0];

/** How a test opens what it opens: a tap or click, or Tab to it and Enter. */
type By = 'pointer' | 'keyboard';

async function activate(locator: Locator, by: By) {
  if (by === 'pointer') return locator.click();
  await tabTo(locator.page(), locator);
  await locator.page().keyboard.press('Enter');
}

/** The category screen, its consent sheet answered, then the first category's products with their pictures. */
async function openProducts(
  viewport: { width: number; height: number },
  serverOptions: CatalogueServerOptions = {},
  by: By = 'pointer',
) {
  const app = await openHome(env.browser, viewport, serverOptions);
  try {
    await activate(app.page.getByTestId('category-tile').first(), by);
    await waitForTiles(app.page, 'product-tile', products.length);
    await app.page.waitForLoadState('networkidle');
    const cdp = await app.page.context().newCDPSession(app.page);
    return { ...app, cdp };
  } catch (error) {
    await app.close();
    throw error;
  }
}
type Run = Awaited<ReturnType<typeof openProducts>>;

/**
 * Taps product tile i (or Tabs to it and presses Enter) and waits until the dialog shows; with the
 * picture unless `picture` is false. Returns the tile.
 */
async function openPreview(run: Run, i: number, picture = true, by: By | 'touch' = 'touch') {
  const tileLocator = run.page.getByTestId('product-tile').nth(i);
  if (by === 'touch') {
    await tileLocator.scrollIntoViewIfNeeded();
    const tile = await tileLocator.boundingBox();
    assert.ok(tile);
    await run.page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
  } else await activate(tileLocator, by);
  await run.page.getByTestId('preview-box').waitFor();
  if (picture) {
    await run.page.waitForFunction(() => {
      const viewer = document.querySelector('[data-testid="preview-viewer"]');
      return viewer !== null && viewer.getBoundingClientRect().height > 0;
    });
  }
  await settle(run.page);
  return tileLocator;
}

/** Waits until the dialog's layout and the view state stop changing. */
async function settle(page: Page) {
  let last = '';
  for (;;) {
    const now = await page.evaluate(() =>
      JSON.stringify(
        ['preview-box', 'preview-viewer-content'].map((id) => {
          const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return r && [r.x, r.y, r.width, r.height];
        }),
      ),
    );
    if (now === last) return;
    last = now;
    await page.waitForTimeout(120);
  }
}

/** The viewer's content transform, read from where the content is drawn. */
async function viewState(page: Page) {
  const viewer = await box(page, 'preview-viewer');
  const content = await box(page, 'preview-viewer-content');
  return { scale: content.width / viewer.width, x: content.x - viewer.x, y: content.y - viewer.y, viewer };
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** Moves each finger from `from` to `to` in `steps` `gap` ms apart, then lifts them after `hold` ms at rest. */
async function gesture(run: Run, from: Point[], to: Point[], { steps = 30, gap = 16, hold = 150 } = {}) {
  await touch(run.cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await run.page.waitForTimeout(gap);
    const t = i / steps;
    await touch(
      run.cdp,
      'touchMove',
      from.map((p, k) => ({ x: p.x + (to[k].x - p.x) * t, y: p.y + (to[k].y - p.y) * t })),
    );
  }
  // The speed comes from moves less than 40 ms apart: a lift long after the last move has none.
  if (hold > 0) await run.page.waitForTimeout(hold);
  await touch(run.cdp, 'touchEnd', []);
  await settle(run.page);
}

const pinch = (run: Run, at: Point, fromSpan: number, toSpan: number, steps = 30) =>
  gesture(
    run,
    [
      { x: at.x - fromSpan / 2, y: at.y },
      { x: at.x + fromSpan / 2, y: at.y },
    ],
    [
      { x: at.x - toSpan / 2, y: at.y },
      { x: at.x + toSpan / 2, y: at.y },
    ],
    { steps },
  );

const centreOf = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

async function expectProductPageOnly(run: Run) {
  await run.page.getByTestId('preview-box').waitFor({ state: 'detached' });
  assert.equal((await boxesOf(run.page, 'product-tile')).length, products.length);
  assert.equal(run.catalogue.count('/public/api/products'), 1, 'the product page was not loaded again');
}

describe('product preview', () => {
  const cases = [
    {
      name: 'a wide picture scaled to the block',
      file: 'fauteuil-oreilles.png',
      viewport: { width: 390, height: 844 },
    },
    {
      name: 'a small picture in the minimum width',
      file: 'chaise-pliante.png',
      viewport: { width: 390, height: 844 },
    },
    {
      name: 'a picture too tall for the screen',
      file: 'chaise-haute.png',
      viewport: { width: 390, height: 500 },
    },
  ];
  for (const { name, file, viewport } of cases) {
    test(`frame, block and close control: ${name}`, async () => {
      const run = await openProducts(viewport);
      try {
        const product = products[byImage(file)];
        await openPreview(run, byImage(file));
        const natural = pngSize(product);
        const [frame, block, viewer, caption, close] = await Promise.all(
          ['preview-box', 'preview-block', 'preview-viewer', 'preview-caption', 'preview-close'].map((id) =>
            box(run.page, id),
          ),
        );
        const captionText = await run.page.getByTestId('preview-caption').innerText();
        assert.equal(captionText, `Code : ${product.id} (${product.name})`);

        const { width: W, height: H } = viewport;
        const wanted = Math.max(natural.width, caption.width) + 48;
        const expected = Math.min(W - 80, Math.max(280, wanted));
        assert.ok(near(frame.width, expected, 1), `box width ${frame.width}, expected ${expected}`);
        assert.ok(near(frame.x + frame.width / 2, W / 2), 'centred across');
        assert.ok(near(frame.y + frame.height / 2, H / 2), 'centred down');
        assert.ok(
          frame.y >= 24 - 0.5 && frame.y + frame.height <= H - 24 + 0.5,
          'inside the vertical margins',
        );
        assert.ok(near(block.x, frame.x + 24) && near(block.y, frame.y + 20), 'content padding');
        assert.ok(near(block.width, frame.width - 48), 'block width');
        assert.ok(near(frame.y + frame.height, block.y + block.height + 24), 'bottom padding');

        const shown = Math.min(1, block.width / natural.width);
        assert.ok(
          near(viewer.width, natural.width * shown) && near(viewer.height, natural.height * shown),
          'picture size',
        );
        const column = Math.max(viewer.width, caption.width);
        assert.ok(near(viewer.y, block.y), 'viewer at the block top');
        assert.ok(near(viewer.x + viewer.width / 2, block.x + column / 2), 'viewer centred on the column');
        assert.ok(near(caption.x + caption.width / 2, block.x + column / 2), 'caption centred on the column');
        assert.ok(near(caption.y, viewer.y + viewer.height), 'caption right below the picture');

        assert.ok(near(close.width, 48) && near(close.height, 48), 'a 48 icon button');
        assert.ok(near(close.y, block.y - 10), 'button top 10 above the block');
        assert.ok(near(close.x + close.width, block.x + block.width + 7), 'button right 7 beyond the block');

        if (natural.height + caption.height > H - 92) {
          assert.ok(near(block.height, H - 92), 'the block takes the full height available');
          assert.ok(
            caption.y >= block.y + block.height - 0.5,
            'the caption lies past the block and is cut off',
          );
        } else {
          assert.ok(near(block.height, viewer.height + caption.height), 'the block wraps its content');
        }
        assert.deepEqual(run.errors, []);
      } finally {
        await run.close();
      }
    });
  }

  test('a caption longer than two lines is cut at two lines without an ellipsis', async () => {
    const run = await openProducts({ width: 360, height: 740 });
    try {
      await openPreview(run, byImage('fauteuil-oreilles.png'));
      await run.page.setViewportSize({ width: 300, height: 740 });
      await settle(run.page);
      const style = await run.page.getByTestId('preview-caption').evaluate((node) => {
        const css = getComputedStyle(node);
        return {
          clamp: css.webkitLineClamp,
          overflow: css.textOverflow,
          height: node.getBoundingClientRect().height,
          full: node.scrollHeight,
        };
      });
      assert.equal(style.height, 48, 'two lines of 24');
      assert.ok(style.full > 48, `the text runs past two lines (${style.full})`);
      assert.equal(style.clamp, 'none');
      assert.notEqual(style.overflow, 'ellipsis');
    } finally {
      await run.close();
    }
  });

  test('the preview takes a loaded tile picture from the cache', async () => {
    const run = await openProducts({ width: 390, height: 844 });
    try {
      const i = byImage('bergere.png');
      const loaded = await run.page
        .getByTestId('product-tile')
        .nth(i)
        .evaluate((tile) =>
          [...tile.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
        );
      assert.ok(loaded, 'the tile has its picture');
      assert.equal(run.catalogue.count(pictureAddress(products[i])), 1);
      await openPreview(run, i);
      assert.equal(run.catalogue.count(pictureAddress(products[i])), 1, 'no new request for the picture');
    } finally {
      await run.close();
    }
  });

  test('pinching stops at 1.6 and at the floor, about the fingers', async () => {
    const run = await openProducts({ width: 390, height: 844 });
    try {
      await openPreview(run, byImage('fauteuil-oreilles.png'));
      const start = await viewState(run.page);
      assert.deepEqual([start.scale, start.x, start.y], [1, 0, 0]);
      const v = start.viewer;

      // About a point off the centre, far enough in that no offset limit interferes before 1.6;
      // small steps, as the browser moves one finger at a time and the focal point wobbles between.
      const at = { x: v.x + 70, y: v.y + 60 };
      await pinch(run, at, 60, 400, 120);
      const out = await viewState(run.page);
      assert.ok(near(out.scale, 1.6, 0.001), `scale ${out.scale}`);
      assert.ok(
        near(70 - out.x, 1.6 * 70, 3) && near(60 - out.y, 1.6 * 60, 3),
        `picture point moved: ${JSON.stringify(out)}`,
      );

      await pinch(run, centreOf(v), 240, 8);
      const floor = Math.max(v.width / (v.width + 40), v.height / (v.height + 40));
      const inward = await viewState(run.page);
      assert.ok(near(inward.scale, floor, 0.001), `scale ${inward.scale}, floor ${floor}`);
      assert.ok(
        inward.x <= 20 * inward.scale + 0.5 && inward.x >= v.width - inward.scale * (v.width + 20) - 0.5,
      );
      assert.ok(
        inward.y <= 20 * inward.scale + 0.5 && inward.y >= v.height - inward.scale * (v.height + 20) - 0.5,
      );
    } finally {
      await run.close();
    }
  });

  test('at scale 1 a drag moves at most 20; a fling glides and stops at the boundary, and not at all under reduced motion', async () => {
    const run = await openProducts({ width: 390, height: 844 });
    try {
      await openPreview(run, byImage('fauteuil-oreilles.png'));
      const { viewer: v } = await viewState(run.page);
      const c = centreOf(v);
      // Each drag ends on the boundary at the far side it heads for; the other axis stays put.
      for (const [dx, dy, x, y] of [
        [90, 70, 20, 20],
        [-200, -150, -20, -20],
        [300, 0, 20, -20],
      ]) {
        await gesture(run, [c], [{ x: c.x + dx, y: c.y + dy }], { steps: 20, hold: 300 });
        const after = await viewState(run.page);
        assert.ok(near(after.scale, 1, 0.001));
        assert.ok(near(after.x, x) && near(after.y, y), `drag ${dx},${dy}: ${JSON.stringify(after)}`);
      }

      await pinch(run, c, 60, 400);
      const zoomed = await viewState(run.page);
      // A quick flick of 60 and an immediate lift: the glide carries the picture on to the boundary.
      await gesture(run, [c], [{ x: c.x - 60, y: c.y }], { steps: 8, gap: 4, hold: 0 });
      const flung = await viewState(run.page);
      const low = v.width - zoomed.scale * (v.width + 20);
      assert.ok(flung.x < zoomed.x - 60 - 5, `glided past the finger: ${zoomed.x} → ${flung.x}`);
      assert.ok(near(flung.x, low), `stopped at the boundary ${low}: ${flung.x}`);

      // With reduced motion asked for, the same flick back stops where the finger let go.
      await run.page.emulateMedia({ reducedMotion: 'reduce' });
      await gesture(run, [c], [{ x: c.x + 60, y: c.y }], { steps: 8, gap: 4, hold: 0 });
      const still = await viewState(run.page);
      assert.ok(near(still.x, low + 60), `no glide past ${low + 60}: ${still.x}`);
    } finally {
      await run.close();
    }
  });

  test('a mouse drag pans as a finger does; other buttons leave the picture alone', async () => {
    const run = await openProducts({ width: 390, height: 844 });
    try {
      await openPreview(run, byImage('fauteuil-oreilles.png'));
      const { viewer: v } = await viewState(run.page);
      const c = centreOf(v);
      const mouse = run.page.mouse;
      for (const button of ['right', 'left'] as const) {
        await mouse.move(c.x, c.y);
        await mouse.down({ button });
        // Past the viewer's edge: the viewer keeps the pointer.
        await mouse.move(c.x + 90, v.y + v.height + 40, { steps: 10 });
        await run.page.waitForTimeout(100);
        await mouse.up({ button });
        await settle(run.page);
        const after = await viewState(run.page);
        const expected = button === 'left' ? [1, 20, 20] : [1, 0, 0];
        assert.deepEqual(
          [after.scale, after.x, after.y].map((n) => Math.round(n * 1000) / 1000),
          expected,
          button,
        );
      }
    } finally {
      await run.close();
    }
  });

  for (const [name, held] of [
    ['ctrl+wheel (and a trackpad pinch)', ['Control']],
    ['a plain mouse wheel', []],
  ] as const) {
    test(`${name} zooms about the pointer within the same limits`, async () => {
      const run = await openProducts({ width: 390, height: 844 });
      try {
        await openPreview(run, byImage('fauteuil-oreilles.png'));
        const { viewer: v } = await viewState(run.page);
        const at = { x: v.x + 80, y: v.y + 50 };
        await run.page.mouse.move(at.x, at.y);
        for (const key of held) await run.page.keyboard.down(key);
        await run.page.mouse.wheel(0, -40);
        await settle(run.page);
        const step = await viewState(run.page);
        assert.ok(step.scale > 1.05 && step.scale < 1.6, `scale ${step.scale}`);
        assert.ok(
          near((80 - step.x) / step.scale, 80, 0.5) && near((50 - step.y) / step.scale, 50, 0.5),
          'about the pointer',
        );
        for (let i = 0; i < 10; i++) await run.page.mouse.wheel(0, -200);
        await settle(run.page);
        assert.ok(near((await viewState(run.page)).scale, 1.6, 0.001));
        for (let i = 0; i < 10; i++) await run.page.mouse.wheel(0, 200);
        for (const key of held) await run.page.keyboard.up(key);
        await settle(run.page);
        const floor = Math.max(v.width / (v.width + 40), v.height / (v.height + 40));
        assert.ok(near((await viewState(run.page)).scale, floor, 0.001));
      } finally {
        await run.close();
      }
    });
  }

  test('from the keyboard alone: the dialog takes focus at its close control, and Tab goes round its two stops', async () => {
    const run = await openProducts({ width: 390, height: 844 }, {}, 'keyboard');
    try {
      await openPreview(run, 1, true, 'keyboard');
      const [close, viewer] = ['preview-close', 'preview-viewer'].map((id) => run.page.getByTestId(id));
      assert.ok(await hasFocus(close), `focus: ${await focusedElement(run.page)}`);
      for (const [key, stop] of [
        ['Tab', viewer],
        ['Tab', close],
        ['Tab', viewer],
        ['Shift+Tab', close],
        ['Shift+Tab', viewer],
        ['Shift+Tab', close],
      ] as const) {
        await run.page.keyboard.press(key);
        assert.ok(await hasFocus(stop), `after ${key}: ${await focusedElement(run.page)}`);
      }
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('+, = and − zoom about the centre, the arrows move the view, within the limits; other keys do nothing', async () => {
    const run = await openProducts({ width: 390, height: 844 }, {}, 'keyboard');
    try {
      await openPreview(run, byImage('fauteuil-oreilles.png'), true, 'keyboard');
      const { viewer: v } = await viewState(run.page);
      const floor = Math.max(v.width / (v.width + 40), v.height / (v.height + 40));
      const low = (side: number, scale: number) => side - scale * (side + 20);
      const press = async (keys: string[]) => {
        for (const key of keys) await run.page.keyboard.press(key);
        await settle(run.page);
        return viewState(run.page);
      };
      const expectView = (
        view: { scale: number; x: number; y: number },
        [scale, x, y]: number[],
        what: string,
      ) =>
        assert.ok(
          near(view.scale, scale, 0.001) && near(view.x, x) && near(view.y, y),
          `${what}: ${JSON.stringify(view)}, expected ${[scale, x, y]}`,
        );
      const centreKept = (view: { scale: number; x: number; y: number }) =>
        near((v.width / 2 - view.x) / view.scale, v.width / 2) &&
        near((v.height / 2 - view.y) / view.scale, v.height / 2);

      // Its name says what the keys do: → moves the view to the right, so the picture goes left.
      const name = 'Zoomable picture: + and − zoom, the arrow keys move the view over it';
      assert.equal(await run.page.getByRole('img', { name, exact: true }).count(), 1);
      // Focus on the close control: the keys act anywhere in the dialog.
      expectView(await press(['ArrowRight']), [1, -20, 0], '→ once');
      expectView(
        await press(['ArrowRight', 'ArrowDown', 'ArrowDown']),
        [1, -20, -20],
        '→ and ↓ up to the boundary',
      );
      expectView(
        await press(['ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowUp']),
        [1, 20, 20],
        '← and ↑ to the far side',
      );
      expectView(await press(['ArrowRight', 'ArrowDown']), [1, 0, 0], 'back to the middle');
      const zoomed = await press(['+']);
      assert.ok(
        near(zoomed.scale, 1.25, 0.001) && centreKept(zoomed),
        `+ about the centre: ${JSON.stringify(zoomed)}`,
      );
      const top = await press(['=', '+', '=']);
      assert.ok(near(top.scale, 1.6, 0.001) && centreKept(top), `up to 1.6: ${JSON.stringify(top)}`);
      expectView(
        await press(Array(40).fill('ArrowRight')),
        [1.6, low(v.width, 1.6), top.y],
        '→ to the boundary at 1.6',
      );
      expectView(await press(Array(40).fill('ArrowLeft')), [1.6, 20 * 1.6, top.y], '← to the other side');

      // On the picture, the same; other keys leave the view alone and the dialog open.
      await run.page.keyboard.press('Tab');
      assert.ok(await hasFocus(run.page.getByTestId('preview-viewer')));
      const out = await press(Array(8).fill('-'));
      assert.ok(near(out.scale, floor, 0.001), `− down to the floor ${floor}: ${out.scale}`);
      const still = await press(['a', 'Home', 'PageDown', 'Enter', ' ', '0']);
      expectView(still, [out.scale, out.x, out.y], 'other keys');
      assert.equal((await boxesOf(run.page, 'preview-box')).length, 1);
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  const closers: [string, (run: Run) => Promise<void>][] = [
    ['a tap on the close control', (run) => run.page.getByTestId('preview-close').tap()],
    ['Enter on the close control', (run) => run.page.keyboard.press('Enter')],
    ['a tap outside the box', (run) => run.page.touchscreen.tap(12, 300)],
    ['Escape', (run) => run.page.keyboard.press('Escape')],
    ['browser back', (run) => run.page.goBack().then(() => undefined)],
  ];
  for (const [name, closeBy] of closers) {
    test(`${name} closes the dialog only, and focus goes back to the tile that opened it`, async () => {
      const run = await openProducts({ width: 390, height: 844 }, {}, 'keyboard');
      try {
        const tile = await openPreview(run, 3, true, 'keyboard');
        await closeBy(run);
        await expectProductPageOnly(run);
        assert.ok(await hasFocus(tile), `focus: ${await focusedElement(run.page)}`);
        // A second back closes the product page, and focus goes back to the category's tile.
        await run.page.goBack();
        await waitForTiles(run.page, 'category-tile', sample.categories.length);
        await run.page.getByTestId('product-tile').first().waitFor({ state: 'detached' });
        const category = run.page.getByTestId('category-tile').first();
        assert.ok(await hasFocus(category), `focus: ${await focusedElement(run.page)}`);
        assert.deepEqual(run.errors, []);
      } finally {
        await run.close();
      }
    });
  }

  test('taps inside the box leave it open', async () => {
    const run = await openProducts({ width: 390, height: 844 });
    try {
      await openPreview(run, byImage('chaise-pliante.png'));
      const [frame, block, viewer, caption] = await Promise.all(
        ['preview-box', 'preview-block', 'preview-viewer', 'preview-caption'].map((id) => box(run.page, id)),
      );
      for (const point of [
        centreOf(viewer),
        centreOf(caption),
        { x: frame.x + 8, y: frame.y + frame.height - 8 },
        { x: block.x + block.width - 20, y: block.y + block.height - 4 },
      ]) {
        await run.page.touchscreen.tap(point.x, point.y);
        await run.page.waitForTimeout(150);
        assert.equal((await boxesOf(run.page, 'preview-box')).length, 1, `tap at ${JSON.stringify(point)}`);
      }
    } finally {
      await run.close();
    }
  });

  test('reopening starts again at scale 1', async () => {
    const run = await openProducts({ width: 390, height: 844 });
    try {
      const i = byImage('fauteuil-oreilles.png');
      await openPreview(run, i);
      const { viewer } = await viewState(run.page);
      await pinch(run, { x: viewer.x + 40, y: viewer.y + 40 }, 60, 300);
      assert.ok((await viewState(run.page)).scale > 1.2);
      await run.page.getByTestId('preview-close').tap();
      await expectProductPageOnly(run);
      await openPreview(run, i);
      const again = await viewState(run.page);
      assert.deepEqual([again.scale, again.x, again.y], [1, 0, 0]);
    } finally {
      await run.close();
    }
  });

  test('a change of metrics keeps the view state, within the new limits', async () => {
    const run = await openProducts({ width: 390, height: 844 });
    try {
      await openPreview(run, byImage('fauteuil-oreilles.png'));
      const { viewer } = await viewState(run.page);
      const at = { x: viewer.x + 50, y: viewer.y + 40 };
      await run.page.mouse.move(at.x, at.y);
      await run.page.keyboard.down('Control');
      await run.page.mouse.wheel(0, -40);
      await run.page.keyboard.up('Control');
      await settle(run.page);
      const zoomed = await viewState(run.page);
      assert.ok(zoomed.scale > 1.1 && zoomed.scale < 1.6, `scale ${zoomed.scale}`);
      await run.page.setViewportSize({ width: 430, height: 844 });
      await settle(run.page);
      const wider = await viewState(run.page);
      assert.ok(wider.viewer.width > zoomed.viewer.width, 'the picture is shown wider');
      assert.ok(near(wider.scale, zoomed.scale, 0.001), `scale ${zoomed.scale} → ${wider.scale}`);
      assert.ok(near(wider.x, zoomed.x) && near(wider.y, zoomed.y), 'offset kept');
    } finally {
      await run.close();
    }
  });

  test('a picture that fails: caption and close control only, the control cut off by the block', async () => {
    const i = byImage('chaise-pliante.png');
    const run = await openProducts(
      { width: 390, height: 844 },
      {
        override: (req: IncomingMessage, res: ServerResponse) => {
          if (req.url !== pictureAddress(products[i])) return false;
          res.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
          res.end();
          return true;
        },
      },
    );
    try {
      await openPreview(run, i, false);
      const [viewer, caption, block, close] = await Promise.all(
        ['preview-viewer', 'preview-caption', 'preview-block', 'preview-close'].map((id) =>
          box(run.page, id),
        ),
      );
      assert.deepEqual([viewer.width, viewer.height], [0, 0]);
      assert.ok(near(caption.y, block.y) && near(caption.x, block.x), 'the caption at the block top-left');
      assert.ok(
        near(block.height, caption.height) && caption.height < 38,
        'a one-line caption, lower than the button',
      );
      assert.ok(near(close.y, block.y - 10) && near(close.x + close.width, block.x + block.width + 7));
      // The button's part below the block is neither drawn nor tappable.
      const below = { x: close.x + 20, y: block.y + block.height + 6 };
      const hit = await run.page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="preview-close"]') !== null,
        below,
      );
      assert.equal(hit, false, 'no button below the block');
      await run.page.touchscreen.tap(below.x, below.y);
      await run.page.waitForTimeout(150);
      assert.equal((await boxesOf(run.page, 'preview-box')).length, 1);
      await run.page.touchscreen.tap(close.x + 20, block.y + block.height / 2);
      await expectProductPageOnly(run);
    } finally {
      await run.close();
    }
  });
});
