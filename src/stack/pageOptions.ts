import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { productBar } from './ProductBar';
import type { RootStackParamList } from './routes';

// Kept apart from the pages themselves, which the web build loads only on demand.

const BAR = '#313A44';

/**
 * The product page: the category's title in the bar, centred, and a back arrow without a label;
 * Android's own bar draws it, iOS and the browser draw `productBar`.
 */
export const itemsListOptions = ({
  route,
}: {
  route: RouteProp<RootStackParamList, 'ItemsList'>;
}): NativeStackNavigationOptions => ({
  title: route.params.title,
  headerStyle: { backgroundColor: BAR },
  headerTintColor: '#FFFFFF',
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  ...OWN_BAR,
});

// iOS's own bar would stay in VoiceOver's reach under the preview; the browser's default one has an
// edge line and names its back control after the page below (ProductBar). Android keeps its own.
const OWN_BAR: NativeStackNavigationOptions | null =
  Platform.OS === 'android' ? null : { header: productBar };

/** The preview: a transparent modal over the product page, which the dialog dims itself. */
export const previewOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
} satisfies NativeStackNavigationOptions;
