import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** What the navigation container takes to keep the browser history in step; nothing off the web. */
export interface HistoryBinding {
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>;
  onReady?: () => void;
  onStateChange?: () => void;
}
