import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

export type BaselineKind = 'blank' | 'gestures';

// Two screens of text on the same navigation stack as the app, nothing else of ours; with
// 'gestures', the first one pans and pinches on the UI thread, as the app's zoom viewer does, so
// the app carries the gesture and animation libraries that the phones' build carries.
function indexOf(kind: BaselineKind): string {
  const gestures = kind === 'gestures';
  const navigation = `createElement(
    NavigationContainer,
    null,
    createElement(
      Stack.Navigator,
      null,
      createElement(Stack.Screen, { name: 'First', component: First }),
      createElement(Stack.Screen, { name: 'Second', component: Second }),
    ),
  )`;
  return `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';
${
  gestures
    ? `import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withDecay } from 'react-native-reanimated';
`
    : ''
}
const Stack = createNativeStackNavigator();
${
  gestures
    ? `
function First() {
  const x = useSharedValue(0);
  const scale = useSharedValue(1);
  const pan = Gesture.Pan()
    .onUpdate((event) => x.set(event.translationX))
    .onEnd((event) => x.set(withDecay({ velocity: event.velocityX })));
  const pinch = Gesture.Pinch().onUpdate((event) => scale.set(event.scale));
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }, { scale: scale.get() }] }));
  return createElement(
    GestureDetector,
    { gesture: Gesture.Simultaneous(pan, pinch) },
    createElement(Animated.View, { style }, createElement(Text, null, 'First')),
  );
}`
    : `
const First = () => createElement(Text, null, 'First');`
}
const Second = () => createElement(Text, null, 'Second');

const App = () =>
  ${gestures ? `createElement(GestureHandlerRootView, { style: { flex: 1 } }, ${navigation})` : navigation};

registerRootComponent(App);
`;
}

// The app's own versions of what the blank app uses.
const USED = [
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];
const GESTURE_LIBRARIES = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

/** Writes a blank Expo app of `kind` into `dir`, sharing the project's node_modules; returns `dir`. */
export function writeBaselineApp(dir: string, kind: BaselineKind = 'blank'): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const project = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const used = kind === 'blank' ? USED : [...USED, ...GESTURE_LIBRARIES];
  const dependencies = Object.fromEntries(used.map((name) => [name, project.dependencies[name]]));
  const missing = used.filter((name) => dependencies[name] === undefined);
  if (missing.length > 0) throw new Error(`the app does not depend on ${missing.join(', ')}`);
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'bench-baseline-app', version: '1.0.0', private: true, main: 'index.ts', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'Baseline', slug: 'baseline', platforms: ['web', 'android', 'ios'] } },
      null,
      2,
    ),
    'index.ts': indexOf(kind),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  return dir;
}
