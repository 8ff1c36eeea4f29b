import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/** What the back control is named for a screen reader, and its title in the iOS back menu. */
export const BACK_NAME = 'Back';

/**
 * The product page's bar in the browser: the toolkit's own web header, in a banner landmark, with
 * no edge line under it, the back control named for going back rather than after the page below,
 * and a centred title that keeps clear of the back control, a long one ending in an ellipsis.
 */
export function productBar({ options, back, route }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerStyle={options.headerStyle}
        headerTintColor={options.headerTintColor}
        headerTitleAlign="center"
        headerShadowVisible={false}
        headerLeft={(props) => (
          <HeaderBackButton {...props} displayMode="minimal" accessibilityLabel={BACK_NAME} />
        )}
        headerTitle={(props) => <HeaderTitle {...props} style={[props.style, styles.title]} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The header lets a centred title come within 32 of the bar's ends, over the back control.
  title: { marginHorizontal: 16 },
});
