import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Component } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consent } from './consent/consent';
import { ConsentSheet } from './consent/ConsentSheet';
import { Home } from './home';
import { ItemsList } from './ItemsList';
import type { RootStackParamList } from './navigation';
import { PreviewDialog } from './preview/PreviewDialog';
import { makeTheme } from './theme';
import { GestureRoot } from './ui/GestureRoot';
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
    // Drop first, then present: both leave before the first page starts its load.
    consent.dropDecision().catch((error: unknown) => console.warn(error));
    consent.presentForm({ testMode: false, testDeviceId: '' }).then(
      () => (this.mounted ? this.setState({}) : (this.refreshOnMount = true)),
      (error: unknown) => console.error(error),
    );
  }

  componentDidMount() {
    this.mounted = true;
    if (this.refreshOnMount) this.setState({});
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
            <Stack.Navigator initialRouteName="Home">
              <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
              <Stack.Screen name="ItemsList" component={ItemsList} options={ItemsList.screenOptions} />
              <Stack.Screen name="Preview" component={PreviewDialog} options={PreviewDialog.screenOptions} />
            </Stack.Navigator>
          </NavigationContainer>
          <ConsentSheet plugin={consent} />
          <StatusBar barStyle="light-content" />
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}

/** Entry point: makes the toolkit ready and mounts the one root. */
export function main() {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
