import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useId, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catalogue } from '../catalogue/catalogue';
import type { Product } from '../models/Product';
import type { ScreenProps } from '../stack/routes';
import type { Size } from '../ui/fitSize';
import { useFocusShown } from '../ui/focusVisible';
import { MaterialGlyphs } from '../ui/MaterialGlyphs';
import { SCRIM_COLOR } from '../ui/scrim';
import { UNBOUNDED_LINE_WIDTH } from '../ui/unboundedLineWidth';
import { ZoomViewer } from '../ui/zoom/ZoomViewer';
import type { DialogParts } from './DialogParts';
import { captionOf, DIALOG, previewLayout } from './previewMath';
import { productAt } from './productLists';
import { useModalDialog } from './useModalDialog';

const CAPTION_LINE = 24;
const CAPTION_LINES = 2;
const ICON_SIZE = 35;
/** Material's icon button touch target, icon centred. */
const BUTTON = 48;
/** How far the close button's box reaches past the block's top and right edges; the block clips that part. */
const BUTTON_OUTSET_TOP = 10;
const BUTTON_OUTSET_RIGHT = 7;
/** Keeps the picture loading while its size is unknown: a zero-size image view loads nothing on Android. */
const LOADING_SIZE = { width: 1, height: 1 };

/** The modal preview of one product: picture in a zoom viewer, caption and close control. */
export function PreviewDialog({ navigation, route }: ScreenProps<'Preview'>) {
  const { listKey, index } = route.params;
  // Read at each layout from the list its product page owns; nothing is left once that page closed.
  const product = productAt(listKey, index);
  const insets = useSafeAreaInsets();

  // One close per dialog: a second tap during the closing fade would dispatch for a route already gone.
  const closing = useRef(false);
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  const rootRef = useRef<View>(null);
  const boxRef = useRef<View>(null);
  const closeRef = useRef<View>(null);
  const captionRef = useRef<Text>(null);
  useModalDialog(navigation, { root: rootRef, box: boxRef, close: closeRef, caption: captionRef }, close);

  return (
    // VoiceOver's escape gesture (a two-finger Z) closes it as the close control does. Only a
    // mounted view answers it, and Fabric would flatten one that only lays out.
    <View ref={rootRef} style={styles.screen} onAccessibilityEscape={close} collapsable={false}>
      <Pressable style={styles.scrim} onPress={close} accessible={false} testID="preview-scrim" />
      <View
        style={[
          styles.frame,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {product && (
          <PreviewBox
            product={product}
            onClose={close}
            boxRef={boxRef}
            closeRef={closeRef}
            captionRef={captionRef}
          />
        )}
      </View>
    </View>
  );
}

/** The dialog box: it grows to the caption's one-line width and to the picture once it has arrived. */
function PreviewBox({
  product,
  onClose,
  boxRef,
  closeRef,
  captionRef,
}: {
  product: Product;
  onClose: () => void;
  boxRef: DialogParts['box'];
  closeRef: DialogParts['close'];
  captionRef: DialogParts['caption'];
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [captionWidth, setCaptionWidth] = useState(0);
  const [natural, setNatural] = useState<Size | null>(null);
  const layout = previewLayout(window, insets, captionWidth, natural);
  const caption = captionOf(product);
  const captionId = useId();
  const loaded = natural !== null;
  const [closeFocusShown, closeFocusHandlers] = useFocusShown();
  return (
    <View
      ref={boxRef}
      style={[styles.box, { width: layout.boxWidth }]}
      testID="preview-box"
      {...dialogRole(captionId)}
    >
      <View
        style={{ width: layout.blockWidth, maxHeight: layout.blockMaxHeight, overflow: 'hidden' }}
        testID="preview-block"
      >
        <View style={styles.column}>
          <ZoomViewer width={layout.picture.width} height={layout.picture.height} testID="preview-viewer">
            <Image
              source={{ uri: catalogue.imageUrl(product.image) }}
              style={loaded ? layout.picture : [LOADING_SIZE, styles.hidden]}
              cachePolicy="memory"
              transition={0}
              // The caption names the product; an empty label becomes an empty alt on the web.
              accessible={false}
              accessibilityLabel=""
              testID="preview-picture"
              onLoad={(event: ImageLoadEventData) =>
                setNatural({ width: event.source.width, height: event.source.height })
              }
            />
          </ZoomViewer>
          <Text
            ref={captionRef}
            nativeID={captionId}
            style={[styles.caption, CAPTION_CLIP_STYLE, { width: layout.captionWidth }]}
            {...CAPTION_LINES_PROPS}
            testID="preview-caption"
          >
            {caption}
          </Text>
        </View>
        <Pressable
          ref={closeRef}
          style={({ pressed }) => [styles.close, closeLayer(pressed, closeFocusShown) && styles.closeLayer]}
          onPress={onClose}
          {...closeFocusHandlers}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="preview-close"
        >
          <MaterialGlyphs name="highlight-off" size={ICON_SIZE} color="#F44336" />
        </Pressable>
      </View>
      <CaptionMeasure text={caption} onWidth={setCaptionWidth} />
    </View>
  );
}

/** The caption laid out on one line, unseen, to learn the width it asks of the dialog. */
function CaptionMeasure({ text, onWidth }: { text: string; onWidth: (width: number) => void }) {
  return (
    <View style={styles.measureClip} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.measureRoom}>
        <Text
          style={styles.caption}
          testID="preview-caption-measure"
          onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The browser's dialog semantics, named by the caption. The phones' screen readers know the
 * dialog by its screen, a modal of the stack, and find the caption first (useModalDialog).
 */
const dialogRole = (captionId: string) =>
  Platform.OS === 'web'
    ? ({ role: 'dialog', 'aria-modal': true, 'aria-labelledby': captionId } as const)
    : null;

// Line clamping on the web draws an ellipsis; a height of two lines cuts the text without one.
const CAPTION_CLIP_STYLE =
  Platform.OS === 'web' ? { maxHeight: CAPTION_LINES * CAPTION_LINE, overflow: 'hidden' as const } : null;
const CAPTION_LINES_PROPS =
  Platform.OS === 'web' ? {} : { numberOfLines: CAPTION_LINES, ellipsizeMode: 'clip' as const };

const RIPPLE = { color: '#F4433633', borderless: true, radius: BUTTON / 2 };

/**
 * The icon button's state layer: under a press where Android draws no ripple, and while the
 * keyboard's focus is on it (the block clips the browser's own focus ring at the top and right).
 */
function closeLayer(pressed: boolean, focusShown: boolean): boolean {
  return (pressed && Platform.OS !== 'android') || focusShown;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM_COLOR },
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: DIALOG.radius,
    paddingTop: DIALOG.paddingTop,
    paddingHorizontal: DIALOG.paddingX,
    paddingBottom: DIALOG.paddingBottom,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
  column: { alignSelf: 'flex-start', alignItems: 'center' },
  caption: { color: '#000000', fontSize: 16, lineHeight: CAPTION_LINE, fontWeight: '700' },
  hidden: { opacity: 0 },
  closeLayer: { backgroundColor: '#F443361F', borderRadius: BUTTON / 2 },
  close: {
    position: 'absolute',
    top: -BUTTON_OUTSET_TOP,
    right: -BUTTON_OUTSET_RIGHT,
    width: BUTTON,
    height: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  measureClip: {
    position: 'absolute',
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  measureRoom: { width: UNBOUNDED_LINE_WIDTH, alignItems: 'flex-start' },
});
