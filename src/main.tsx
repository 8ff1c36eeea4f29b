import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Component, startTransition } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consent } from './consent/consent';
import { ConsentSheet } from './consent/ConsentSheet';
import { Home } from './home';
import { productPages } from './productPages';
import { StartedCategories } from './shell/StartedCategories';
import type { StartRequests } from './shell/startRequests';
import { itemsListOptions, previewOptions } from './stack/pageOptions';
import { PreviewCover } from './stack/PreviewCover';
import type { RootStackParamList } from './stack/routes';
import { webHistory } from './stack/webHistory';
import { makeTheme } from './theme';
import { WindowedRowsContext } from './tiles/windowedRowsSource';
import { boundPictureCache } from './ui/boundPictureCache';
import { GestureRoot } from './ui/GestureRoot';

const Stack = createNativeStackNavigator<RootStackParamList>();
const TITLE = 'Tessavel';

/** The application root: fixed settings, the first page, and the consent sequence at start. */
export class MyApp extends Component<{ start: StartRequests }, object> {
  state = {};
  /** What the sheet beside the stack learns of it: whether the preview covers the pages. */
  private readonly previewCover = new PreviewCover();
  private readonly stackChanged = (state: NavigationState | undefined) => {
    webHistory.onStateChange?.();
    this.previewCover.follow(state);
  };

  componentDidMount() {
    // The consent calls and the category request left as the script started (sentAtStart).
    const { start } = this.props;
    start.formAnswered.then(() => this.setState({}));
    // What a tap on a tile opens is fetched once the first page's pictures are in.
    start.categoryPictures.then(productPages.preload);
  }

  render() {
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={webHistory.ref}
            onReady={webHistory.onReady}
            onStateChange={this.stackChanged}
            theme={makeTheme()}
            documentTitle={{ formatter: () => TITLE }}
          >
            <StartedCategories.Provider value={this.props.start.categories}>
              <WindowedRowsContext.Provider value={productPages.windowedRows}>
                <Stack.Navigator initialRouteName="Home">
                  <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
                  <Stack.Screen
                    name="ItemsList"
                    component={productPages.ItemsList}
                    options={itemsListOptions}
                  />
                  <Stack.Screen
                    name="Preview"
                    component={productPages.PreviewDialog}
                    options={previewOptions}
                  />
                </Stack.Navigator>
              </WindowedRowsContext.Provider>
            </StartedCategories.Provider>
          </NavigationContainer>
          <ConsentSheet plugin={consent} cover={this.previewCover} />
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
