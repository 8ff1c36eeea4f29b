import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');

// Two screens of text on the same navigation stack as the app: nothing else of ours.
const INDEX = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

const First = () => createElement(Text, null, 'First');
const Second = () => createElement(Text, null, 'Second');

const App = () =>
  createElement(
    NavigationContainer,
    null,
    createElement(
      Stack.Navigator,
      null,
      createElement(Stack.Screen, { name: 'First', component: First }),
      createElement(Stack.Screen, { name: 'Second', component: Second }),
    ),
  );

registerRootComponent(App);
`;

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

/** Writes a blank Expo app into `dir`, sharing the project's node_modules; returns `dir`. */
export function writeBaselineApp(dir: string): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const project = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(USED.map((name) => [name, project.dependencies[name]]));
  const missing = USED.filter((name) => dependencies[name] === undefined);
  if (missing.length > 0) throw new Error(`the app does not depend on ${missing.join(', ')}`);
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'bench-baseline-app', version: '1.0.0', private: true, main: 'index.ts', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name: 'Baseline', slug: 'baseline', platforms: ['web'] } }, null, 2),
    'index.ts': INDEX,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  return dir;
}
