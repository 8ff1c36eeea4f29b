import createIconSet from '@expo/vector-icons/createIconSet';

// Material Icons' font with only the glyphs the app draws: the family's full glyph map
// is a large part of the web script. Code points are those of the font itself.
const GLYPHS = {
  'highlight-off': 0xe888,
  'zoom-out-map': 0xe56b,
};

/** The Material Icons the app uses, drawn from the family's own font. */
export const MaterialGlyphs = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
