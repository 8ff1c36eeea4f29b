import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { BACK_NAME, productBar } from './productBar';
import type { RootStackParamList } from './routes';

// Kept apart from the pages themselves, which the web build loads only on demand.

const BAR = '#313A44';

/**
 * The product page: the category's title in the bar, centred, and a back arrow without a label;
 * phones draw their own bars, the browser draws `productBar`.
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
  // iOS takes it as the back control's title, unseen beside the arrow; otherwise the route's name.
  headerBackTitle: BACK_NAME,
  header: Platform.OS === 'web' ? productBar : undefined,
});

/** The preview: a transparent modal over the product page, which the dialog dims itself. */
export const previewOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
} satisfies NativeStackNavigationOptions;
