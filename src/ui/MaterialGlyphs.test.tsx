import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialGlyphs } from './MaterialGlyphs';

test('each glyph has the code point the Material Icons font gives its name', () => {
  const ours = MaterialGlyphs.getRawGlyphMap();
  expect(Object.keys(ours).sort()).toEqual(['highlight-off', 'zoom-out-map']);
  for (const [name, codePoint] of Object.entries(ours)) {
    expect([name, codePoint]).toEqual([name, (materialIcons as Record<string, number>)[name]]);
  }
});
