import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { usePageFocused } from '../tiles/usePageFocus';
import { HIDDEN_FROM_READERS } from '../ui/hiddenFromReaders';

/** What the back control is named for a screen reader: what it does, not the page below. */
export const BACK_NAME = 'Back';

/**
 * The product page's bar on iOS and in the browser, drawn by React Navigation's own header. iOS
 * presents the preview over the navigation controller, whose own bar would stay in VoiceOver's
 * reach; this one is part of the page, and hides from VoiceOver with it while the preview covers
 * it. In the browser it is a banner with no line along its lower edge. A centred title keeps clear
 * of the back control, a long one ending in an ellipsis.
 */
function ProductBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const covered = !usePageFocused(navigation);
  return (
    <View role="banner" {...(covered ? HIDDEN_FROM_READERS : null)} testID="product-bar">
      <Header
        {...options}
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerShadowVisible={Platform.OS !== 'web'}
        headerLeft={back && ((props) => <HeaderBackButton {...props} accessibilityLabel={BACK_NAME} />)}
        headerTitle={(props) => <HeaderTitle {...props} style={[props.style, styles.title]} />}
      />
    </View>
  );
}

/** For the page's `header` option, which native-stack calls as a function, not as a component. */
export const productBar = (props: NativeStackHeaderProps) => <ProductBar {...props} />;

const styles = StyleSheet.create({
  // The header lets a centred title come within 32 of the bar's ends, over the back control.
  title: { marginHorizontal: 16 },
});
