import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Component, startTransition } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { consent } from './consent/consent';
import { ConsentSheet } from './consent/ConsentSheet';
import { Home } from './home';
import type { RootStackParamList } from './navigation';
import { itemsListOptions, previewOptions } from './pageOptions';
import { ItemsList, PreviewDialog, preloadProductPages } from './productPageLoader';
import { startedUp } from './startUp';
import { makeTheme } from './theme';
import { GestureRoot } from './ui/GestureRoot';
import { SafeAreaRoot } from './ui/SafeAreaRoot';
import { webHistory } from './webHistory/webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();
const TITLE = 'Tessavel';

/** The application root: fixed settings, the first page, and the consent sequence at start. */
export class MyApp extends Component<object, object> {
  state = {};
  private mounted = false;
  private refreshOnMount = false;

  constructor(props: object) {
    super(props);
    // The consent calls and the category request left as the script started (startUp).
    const started = startedUp();
    if (started === null) throw new Error('startUp() runs before the root is created');
    started.formAnswered.then(() => (this.mounted ? this.setState({}) : (this.refreshOnMount = true)));
    // What a tap on a tile opens is fetched once the first page's pictures are in.
    started.categoryPictures.then(preloadProductPages);
  }

  componentDidMount() {
    this.mounted = true;
    if (this.refreshOnMount) this.setState({});
  }

  render() {
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaRoot>
          <NavigationContainer
            ref={webHistory.ref}
            onReady={webHistory.onReady}
            onStateChange={webHistory.onStateChange}
            theme={makeTheme()}
            documentTitle={{ formatter: () => TITLE }}
          >
            <Stack.Navigator initialRouteName="Home">
              <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
              <Stack.Screen name="ItemsList" component={ItemsList} options={itemsListOptions} />
              <Stack.Screen name="Preview" component={PreviewDialog} options={previewOptions} />
            </Stack.Navigator>
          </NavigationContainer>
          <ConsentSheet plugin={consent} />
          <StatusBar barStyle="light-content" />
        </SafeAreaRoot>
      </GestureRoot>
    );
  }
}

/** Entry point: makes the toolkit ready and mounts the one root. */
export function main() {
  // On the web this mounts the root at once, and as a transition its first render yields to the
  // page between slices: a category list that arrives meanwhile is in place when `Home` is created,
  // so the tiles are in the first commit. On phones it only registers the root.
  startTransition(() => registerRootComponent(MyApp));
}

const styles = StyleSheet.create({ root: { flex: 1 } });
