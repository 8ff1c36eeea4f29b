import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { usePageFocused } from '../tiles/usePageFocus';
import { HIDDEN_FROM_READERS } from '../ui/hiddenFromReaders';

/**
 * The product page's bar on iOS, drawn by React Navigation's own header instead of UIKit's bar.
 * iOS presents the preview over the navigation controller, whose bar stays in VoiceOver's reach;
 * this one is part of the page, and hides from VoiceOver with it while the preview covers it.
 */
function ProductBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const covered = !usePageFocused(navigation);
  return (
    <View {...(covered ? HIDDEN_FROM_READERS : null)} testID="product-bar">
      <Header
        {...options}
        title={getHeaderTitle(options, route.name)}
        back={back && { ...back, title: options.headerBackTitle ?? back.title }}
      />
    </View>
  );
}

/** For the page's `header` option, which native-stack calls as a function, not as a component. */
export const productBar = (props: NativeStackHeaderProps) => <ProductBar {...props} />;
