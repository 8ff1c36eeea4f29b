import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Product } from '../models/Product';
import type { RootStackParamList } from '../stack/routes';
import { previewOptions } from '../stack/pageOptions';
import { CAPTION_CASES } from './previewMath.cases';
import { setDisplay } from '../testing/display';
import { formsNativeView } from '../testing/nativeView';
import { fingerDown, fingerUp, watchHostCommands } from '../testing/touch';
import { PreviewDialog } from './PreviewDialog';
import { registerProductList, unregisterProductList } from './productLists';

jest.mock('../catalogue/catalogue', () => ({
  catalogue: { imageUrl: (image: string) => `http://127.0.0.1:9/public/storage/${image}` },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

const LIST_KEY = 'product-page';
let read: (() => readonly Product[]) | null = null;
afterEach(() => {
  if (read) unregisterProductList(LIST_KEY, read);
  read = null;
});

function ProductPage() {
  return <Text testID="product-page">Products</Text>;
}

/** The preview of `products[index]`, over a stand-in of the product page that owns the list. */
async function renderPreview(
  products: Product[] | null,
  index = 0,
  insets = { top: 0, right: 0, bottom: 0, left: 0 },
) {
  setDisplay(400);
  if (products) {
    read = () => products;
    registerProductList(LIST_KEY, read);
  }
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [
            // The product page's real params are not read by this stand-in.
            { name: 'ItemsList', params: { title: 'T', categoryId: '1' } },
            { name: 'Preview', params: { listKey: LIST_KEY, index } },
          ],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="ItemsList" component={ProductPage} />
          <Stack.Screen name="Preview" component={PreviewDialog} options={previewOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The stack hosts a modal in a container whose log overlay updates itself one task after it mounts.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    width?: number;
    height?: number;
    maxHeight?: number;
    backgroundColor?: string;
  };

function captionMeasures(width: number) {
  fireEvent(screen.getByTestId('preview-caption-measure', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } },
  });
}

function pictureLoads(width: number, height: number) {
  fireEvent(screen.getByTestId('preview-picture'), 'load', {
    nativeEvent: {
      cacheType: 'memory',
      source: { url: 'x', width, height, mediaType: 'image/png', isAnimated: false },
    },
  });
}

const sofa = new Product(7n, 'Sofa', 'produits/sofa.png');

// Under a finger the close control shows Android's borderless ripple, drawn natively; elsewhere
// the pressed state layer of an icon button.
const CLOSE_PRESS = {
  android: {
    shown: "Android's ripple and no state layer",
    ripple: { type: 'RippleAndroid', color: processColor('#F4433633'), borderless: true, rippleRadius: 24 },
    pressedBackground: undefined,
    commands: [
      ['hotspotUpdate', 24, 24],
      ['setPressed', true],
    ],
  },
  ios: {
    shown: 'the state layer and no ripple',
    ripple: undefined,
    pressedBackground: '#F443361F',
    commands: [],
  },
}[Platform.OS as 'android' | 'ios'];

describe('PreviewDialog', () => {
  test.each(CAPTION_CASES)('product %p %p is captioned %p', async (id, name, caption) => {
    await renderPreview([sofa, new Product(id, name, 'p.png')], 1);
    expect(screen.getByTestId('preview-caption')).toHaveTextContent(caption, { exact: true });
  });

  test('the caption shows at most two lines and never an ellipsis', async () => {
    await renderPreview([sofa]);
    const caption = screen.getByTestId('preview-caption');
    expect(caption.props.numberOfLines).toBe(2);
    expect(caption.props.ellipsizeMode).toBe('clip');
  });

  test.each(['loading', 'failed'])('while the picture is %s the viewer takes no space', async (state) => {
    await renderPreview([sofa]);
    if (state === 'failed') {
      fireEvent(screen.getByTestId('preview-picture'), 'error', { nativeEvent: { error: 'gone' } });
    }
    expect(style('preview-viewer')).toMatchObject({ width: 0, height: 0 });
    expect(screen.getByTestId('preview-caption')).toBeTruthy();
    expect(screen.getByTestId('preview-close')).toBeTruthy();
  });

  test.each([
    ['a small picture and caption: minimum width, picture at its own size', 120, [150, 90], 280, [150, 90]],
    ['the picture sets the width', 120, [260, 90], 308, [260, 90]],
    ['the caption sets the width', 251.5, [100, 60], 300, [100, 60]],
    ['a wide picture shrinks to the block', 120, [1000, 500], 320, [272, 136]],
    ['a tall picture keeps its height', 120, [200, 3000], 280, [200, 3000]],
  ])('%s', async (_, caption, [w, h], boxWidth, [shownW, shownH]) => {
    await renderPreview([sofa]);
    captionMeasures(caption);
    pictureLoads(w, h);
    expect(style('preview-box').width).toBe(boxWidth);
    expect(style('preview-block')).toMatchObject({
      width: boxWidth - 48,
      maxHeight: 800 - 48 - 44,
      overflow: 'hidden',
    });
    expect(style('preview-viewer')).toMatchObject({ width: shownW, height: shownH });
    expect(style('preview-picture')).toMatchObject({ width: shownW, height: shownH });
  });

  test('the dialog grows when the picture arrives and keeps the caption width until then', async () => {
    await renderPreview([sofa]);
    captionMeasures(250);
    expect(style('preview-box').width).toBe(298);
    pictureLoads(300, 200);
    expect(style('preview-box').width).toBe(320);
    expect(style('preview-viewer')).toMatchObject({ width: 272, height: 200 * (272 / 300) });
  });

  test('a caption too long for one line spans the block; a short one keeps its own width', async () => {
    await renderPreview([sofa]);
    captionMeasures(900);
    expect(style('preview-caption').width).toBe(272);
    captionMeasures(90);
    expect(style('preview-caption').width).toBeUndefined();
  });

  test('insets: the box stays inside the free area', async () => {
    await renderPreview([sofa], 0, { top: 40, right: 0, bottom: 20, left: 60 });
    captionMeasures(900);
    expect(style('preview-box').width).toBe(400 - 60 - 80);
    expect(style('preview-block').maxHeight).toBe(800 - 60 - 48 - 44);
  });

  // VoiceOver's escape gesture (a two-finger Z) reaches the dialog's screen; TalkBack has the back action.
  test.each([
    ['the close control', 'preview-close', 'press'],
    ['a tap on the dimmed area', 'preview-scrim', 'press'],
    ...(Platform.OS === 'ios'
      ? [["VoiceOver's escape gesture", 'preview-caption', 'accessibilityEscape']]
      : []),
  ])('%s closes the dialog only, even when given twice', async (_, testID, event) => {
    await renderPreview([sofa]);
    const target = screen.getByTestId(testID);
    act(() => {
      fireEvent(target, event);
      fireEvent(target, event);
    });
    await waitFor(() => expect(screen.queryByTestId('preview-box')).toBeNull());
    expect(screen.getByTestId('product-page')).toBeTruthy();
  });

  // Only a mounted view answers VoiceOver's escape (RCTViewComponentView.mm, accessibilityPerformEscape),
  // and the gesture goes up from the reader's element through the views around it.
  test("VoiceOver's escape is answered by a native view around the whole dialog", async () => {
    await renderPreview([sofa]);
    const answering = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && node.props.onAccessibilityEscape !== undefined,
    );
    expect(answering).toHaveLength(1);
    expect(formsNativeView(answering[0].props)).toBe(true);
    expect(within(answering[0]).getByTestId('preview-scrim')).toBeTruthy();
    expect(within(answering[0]).getByTestId('preview-box')).toBeTruthy();
  });

  test(`a finger on the close control shows ${CLOSE_PRESS.shown}; lifting it closes the dialog`, async () => {
    await renderPreview([sofa]);
    const close = screen.getByTestId('preview-close');
    expect(close.props.nativeBackgroundAndroid).toEqual(CLOSE_PRESS.ripple);
    expect(style('preview-close').backgroundColor).toBeUndefined();
    const sent = watchHostCommands();
    fingerDown(close, 24, 24);
    expect(style('preview-close').backgroundColor).toBe(CLOSE_PRESS.pressedBackground);
    expect(sent()).toEqual(CLOSE_PRESS.commands);
    fingerUp(close, 24, 24);
    await waitFor(() => expect(screen.queryByTestId('preview-box')).toBeNull());
    expect(screen.getByTestId('product-page')).toBeTruthy();
  });

  test('a preview whose product page has gone shows no box and still closes', async () => {
    await renderPreview(null);
    expect(screen.queryByTestId('preview-box')).toBeNull();
    fireEvent.press(screen.getByTestId('preview-scrim'));
    await waitFor(() => expect(screen.queryByTestId('preview-scrim')).toBeNull());
    expect(screen.getByTestId('product-page')).toBeTruthy();
  });

  test('a tap inside the box does not close it', async () => {
    await renderPreview([sofa]);
    fireEvent.press(screen.getByTestId('preview-caption'));
    fireEvent.press(screen.getByTestId('preview-box'));
    expect(screen.getByTestId('preview-box')).toBeTruthy();
  });

  test('the close control is a 48 button 10 above and 7 beyond the clipping block', async () => {
    await renderPreview([sofa]);
    const close = screen.getByTestId('preview-close');
    expect(close.props.accessibilityLabel ?? close.props['aria-label']).toBe('Close');
    expect(style('preview-close')).toMatchObject({
      position: 'absolute',
      top: -10,
      right: -7,
      width: 48,
      height: 48,
    });
  });
});
