// Web twin (bench: bundle): an <img>; the phone file adds expo-image, 9,891 B gzip before the first tile.
import { useEffect, useState } from 'react';

import type { Size } from './fitSize';
import { keepLoadedPicture } from './pagePictures';
import { pictureTurn } from './preloadPictures.web';

interface Props {
  /** A picture's address, or a packaged picture (the web build hands those over as `{ uri }`). */
  source: string | { readonly uri: string };
  box: Size;
  /** Pictures the first screenful shows are asked for ahead of the others. */
  priority?: 'high' | 'normal';
  testID?: string;
}

/** The address, once a preload that holds it in line has come to it (at once when none does). */
function useInTurn(address: string): string | undefined {
  const [turnCame, setTurnCame] = useState<string | null>(null);
  const turn = turnCame === address ? null : pictureTurn(address);
  useEffect(() => {
    if (turn === null) return;
    let mounted = true;
    turn.then(() => mounted && setTurnCame(address));
    return () => {
      mounted = false;
    };
  }, [turn, address]);
  return turn === null ? address : undefined;
}

/**
 * A picture centred in its parent, at one picture pixel per logical pixel, scaled down to fit
 * `box` and never enlarged: a plain <img>, which the browser sizes and draws as soon as the
 * picture is in, with no render of ours in between.
 */
export function ScaledPicture({ source, box, priority = 'normal', testID }: Props) {
  const src = useInTurn(typeof source === 'string' ? source : source.uri);
  return (
    <img
      src={src}
      // Decorative: the tile or title names it.
      alt=""
      fetchPriority={priority === 'high' ? 'high' : undefined}
      draggable={false}
      data-testid={testID}
      style={{ maxWidth: box.width, maxHeight: box.height }}
      onLoad={(event) => keepLoadedPicture(event.currentTarget)}
    />
  );
}
