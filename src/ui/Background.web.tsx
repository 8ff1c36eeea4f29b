// Web twin (bench: bundle): an <img>; the phone file adds expo-image, 9,764 B gzip before the first tile.
import { useEffect, useState } from 'react';

import { firstPicturesAreIn, firstPicturesIn } from './firstPictures';

const background: { uri: string } = require('../../assets/images/bg.png');

const COVER = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;

/** Longest the background waits for the first pictures, should their list never answer. */
const AT_MOST_MS = 5000;

/** The page background: covers its area, centred, cut off at the edges; it does not scroll. */
export function Background() {
  const [asked, setAsked] = useState(firstPicturesAreIn);
  useEffect(() => {
    if (asked) return;
    let mounted = true;
    const ask = () => mounted && setAsked(true);
    const timer = setTimeout(ask, AT_MOST_MS);
    firstPicturesIn.then(ask);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [asked]);
  // A plain <img>, drawn as soon as the picture is in, and asked for after the first screenful's
  // pictures, which it would share a slow network with. Decorative, so its alt is empty.
  return asked ? (
    <img src={background.uri} alt="" draggable={false} fetchPriority="low" style={COVER} />
  ) : null;
}
