import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Component, startTransition } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consent } from './consent/consent';
import { ConsentSheet } from './consent/ConsentSheet';
import { Home } from './home';
import type { RootStackParamList } from './navigation';
import { ItemsList, PreviewDialog, preloadProductPages } from './shell/onDemandProductPages';
import { itemsListOptions, previewOptions } from './shell/pageOptions';
import { StartedCategories } from './shell/StartedCategories';
import type { StartRequests } from './shell/startRequests';
import { makeTheme } from './theme';
import { boundPictureCache } from './ui/boundPictureCache';
import { GestureRoot } from './ui/GestureRoot';
import { webHistory } from './webHistory/webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();
const TITLE = 'Tessavel';

/** The application root: fixed settings, the first page, and the consent sequence at start. */
export class MyApp extends Component<{ start: StartRequests }, object> {
  state = {};

  componentDidMount() {
    // The consent calls and the category request left as the script started (sentAtStart).
    const { start } = this.props;
    start.formAnswered.then(() => this.setState({}));
    // What a tap on a tile opens is fetched once the first page's pictures are in.
    start.categoryPictures.then(preloadProductPages);
  }

  render() {
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={webHistory.ref}
            onReady={webHistory.onReady}
            onStateChange={webHistory.onStateChange}
            theme={makeTheme()}
            documentTitle={{ formatter: () => TITLE }}
          >
            <StartedCategories.Provider value={this.props.start.categories}>
              <Stack.Navigator initialRouteName="Home">
                <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
                <Stack.Screen name="ItemsList" component={ItemsList} options={itemsListOptions} />
                <Stack.Screen name="Preview" component={PreviewDialog} options={previewOptions} />
              </Stack.Navigator>
            </StartedCategories.Provider>
          </NavigationContainer>
          <ConsentSheet plugin={consent} />
          <StatusBar barStyle="light-content" />
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}

/** Entry point: makes the toolkit ready and mounts the one root. */
export function main(start: StartRequests) {
  // Before the first picture: the category list's answer is still to come.
  boundPictureCache();
  // On the web this mounts the root at once, and as a transition its first render yields to the
  // page between slices: a category list that arrives meanwhile is in place when `Home` is created,
  // so the tiles are in its first layout. On phones it only registers the root.
  const Root = () => <MyApp start={start} />;
  startTransition(() => registerRootComponent(Root));
}

const styles = StyleSheet.create({ root: { flex: 1 } });
