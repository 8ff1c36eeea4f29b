import { useEffect, useId, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setBottomCover } from '../ui/bottomCover';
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
 * While a dialog covers the pages, the sheet is out of reach with them: dimmed, its taps going to
 * the dimming layer below, hidden from screen readers, its buttons out of a keyboard's focus.
 */
export function ConsentSheet({ plugin, cover }: { plugin: SheetConsent; cover: PagesCover }) {
  const form = useSyncExternalStore(plugin.subscribe, plugin.getPendingForm);
  const covered = useSyncExternalStore(cover.subscribe, cover.isCovering);
  const insets = useSafeAreaInsets();
  const afterFirstFrame = useFirstFramePainted();
  const headingId = useId();
  const focusReturn = useFocusReturn();
  const shown = form !== null && afterFirstFrame;
  useEffect(() => {
    if (shown) return () => setBottomCover(0);
  }, [shown]);

  if (!shown) return null;
  const answer = (agreed: boolean) => {
    focusReturn.beforeLeaving();
    form.answer(agreed);
  };
  return (
    <View style={[styles.layer, covered && styles.outOfReach]}>
      <View
        style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
        role="region"
        aria-labelledby={headingId}
        onLayout={(event: LayoutChangeEvent) => setBottomCover(event.nativeEvent.layout.height)}
        {...focusReturn.regionProps}
        testID="consent-sheet"
        {...(covered ? HIDDEN_FROM_READERS : null)}
      >
        <Text style={styles.heading} role="heading" nativeID={headingId} {...BELOW_PAGE_TITLE}>
          Your privacy
        </Text>
        <Text style={styles.body}>
          Tessavel can remember your privacy choice while it runs. It shows the same catalogue whatever you
          choose.
        </Text>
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
  heading: { fontSize: 17, fontWeight: '700', color: '#212121', marginBottom: 6 },
  body: { fontSize: 14, color: '#424242', lineHeight: 20 },
  // Buttons too wide to share a row at large text take one each, right-aligned.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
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
