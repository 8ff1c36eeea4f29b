// Web twin (bench: bundle): an <img>; the phone file adds expo-image, 9,764 B gzip before the first tile.
const background: { uri: string } = require('../../assets/images/bg.png');

const COVER = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;

/** The page background: covers its area, centred, cut off at the edges; it does not scroll. */
export function Background() {
  // A plain <img>: drawn as soon as the picture is in. Decorative, so its alt is empty, and asked
  // for at low priority: the tiles' pictures matter more.
  return <img src={background.uri} alt="" draggable={false} fetchPriority="low" style={COVER} />;
}
