import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setBottomCover, useBottomCoverReach } from '../ui/bottomCover';
import { HIDDEN_FROM_READERS } from '../ui/hiddenFromReaders';
import { SCRIM_COLOR } from '../ui/scrim';
import { useFirstFramePainted } from '../ui/useFirstFramePainted';
import { useFocusReturn } from '../ui/useFocusReturn';
import type { SheetConsent } from './SheetConsent';

/** Whether a dialog that the sheet does not draw covers the pages it lies over. */
export interface PagesCover {
  isCovering(): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * The consent form: a sheet over the bottom of the pages. It covers only its
 * own area, so the catalogue above it stays usable while it is shown. On the
 * web it comes in the frame after the first one, which shows the first page alone.
 * Not modal: a region named by its heading, whose buttons come after the page's in the focus order.
 * The pages keep room to scroll any tile clear of it; an answer gives focus back to where it came from.
 * Where the window is short (200 % zoom, the largest system fonts) it takes no more height than
 * leaves a whole tile above it: its text then scrolls inside it, below the heading and above the buttons.
 * While a dialog covers the pages, the sheet is out of reach with them: dimmed, its taps going to
 * the dimming layer below, hidden from screen readers, its buttons out of a keyboard's focus.
 */
export function ConsentSheet({ plugin, cover }: { plugin: SheetConsent; cover: PagesCover }) {
  const form = useSyncExternalStore(plugin.subscribe, plugin.getPendingForm);
  const covered = useSyncExternalStore(cover.subscribe, cover.isCovering);
  const insets = useSafeAreaInsets();
  const afterFirstFrame = useFirstFramePainted();
  const headingId = useId();
  const textId = useId();
  const focusReturn = useFocusReturn();
  const reach = useBottomCoverReach();
  const { fontScale } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const [textContentHeight, setTextContentHeight] = useState(0);
  const shown = form !== null && afterFirstFrame;
  useEffect(() => {
    if (shown) return () => setBottomCover(0);
  }, [shown]);

  if (!shown) return null;
  const answer = (agreed: boolean) => {
    focusReturn.beforeLeaving();
    form.answer(agreed);
  };
  // What the heading, the buttons and the margins take does not change with the text's height.
  const textMaxHeight =
    reach === null || sheetHeight === 0
      ? undefined
      : Math.max(TEXT_ABOVE + BODY_LINE * fontScale, reach - (sheetHeight - textHeight));
  const scrolls = textContentHeight > textHeight + 1;
  return (
    <View style={[styles.layer, covered && styles.outOfReach]}>
      <View
        style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
        role="region"
        aria-labelledby={headingId}
        onLayout={(event: LayoutChangeEvent) => {
          setSheetHeight(event.nativeEvent.layout.height);
          setBottomCover(event.nativeEvent.layout.height);
        }}
        {...focusReturn.regionProps}
        testID="consent-sheet"
        {...(covered ? HIDDEN_FROM_READERS : null)}
      >
        <Text style={styles.heading} role="heading" nativeID={headingId} {...BELOW_PAGE_TITLE}>
          Your privacy
        </Text>
        <ScrollView
          style={[styles.textScroll, scrolls && styles.textScrolling, { maxHeight: textMaxHeight }]}
          contentContainerStyle={styles.textContent}
          onLayout={(event: LayoutChangeEvent) => setTextHeight(event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => setTextContentHeight(height)}
          {...(scrolls && !covered ? readableScroll(textId) : null)}
          testID="consent-text"
        >
          <Text style={styles.body} nativeID={textId}>
            Tessavel can remember your privacy choice while it runs. It shows the same catalogue whatever you
            choose.
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            focusable={!covered}
            onPress={() => answer(false)}
            style={styles.button}
            testID="consent-decline"
          >
            <Text style={styles.decline}>No, thanks</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            focusable={!covered}
            onPress={() => answer(true)}
            style={[styles.button, styles.agreeButton]}
            testID="consent-agree"
          >
            <Text style={styles.agree}>I agree</Text>
          </Pressable>
        </View>
        {covered && DRAWN_OVER_DIALOGS && <View style={styles.dimmed} testID="consent-dimmed" />}
      </View>
    </View>
  );
}

// iOS presents the preview over the whole window, this sheet included, so its own dimming layer
// covers the sheet; elsewhere the sheet is drawn over the stack, the preview's screen included.
const DRAWN_OVER_DIALOGS = Platform.OS !== 'ios';

/** The body's line height, and its margins to the heading and the buttons: inside its scroll view. */
const BODY_LINE = 20;
const TEXT_ABOVE = 6;
const TEXT_BELOW = 12;
const TEXT_SIDE = 4;

/**
 * A text that scrolls is a stop for the browser's keyboard, whose arrows then scroll it, and is
 * named by that text, so a screen reader that Tab brings there reads it whole.
 */
const readableScroll = (textId: string) =>
  Platform.OS === 'web' ? ({ tabIndex: 0, role: 'group', 'aria-labelledby': textId } as object) : null;

// The page's title is the browser's first heading level; phones have no levels.
const BELOW_PAGE_TITLE = Platform.OS === 'web' ? ({ 'aria-level': 2 } as object) : null;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  outOfReach: { pointerEvents: 'none' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 8,
  },
  dimmed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SCRIM_COLOR,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  heading: { fontSize: 17, fontWeight: '700', color: '#212121' },
  // The text keeps its place under the heading, a little inside the scroll view's edges, where the
  // keyboard's focus ring is drawn.
  textScroll: { flexGrow: 0, marginHorizontal: -TEXT_SIDE },
  // Lines above and below a text that scrolls, as a dialog draws them, say that there is more of it.
  textScrolling: { borderColor: '#0000001F', borderTopWidth: 1, borderBottomWidth: 1 },
  textContent: { paddingTop: TEXT_ABOVE, paddingBottom: TEXT_BELOW, paddingHorizontal: TEXT_SIDE },
  body: { fontSize: 14, color: '#424242', lineHeight: BODY_LINE },
  // Buttons too wide to share a row at large text take one each, right-aligned.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: {
    flexShrink: 1,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    minHeight: 44,
    justifyContent: 'center',
  },
  agreeButton: { backgroundColor: '#1976D2' },
  decline: { color: '#1565C0', fontSize: 15, fontWeight: '600' },
  agree: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
