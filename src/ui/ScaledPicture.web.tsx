// Web twin (bench: bundle): an <img>; the phone file adds expo-image, 9,891 B gzip before the first tile.
import type { Size } from './fitSize';

interface Props {
  /** A picture's address, or a packaged picture (the web build hands those over as `{ uri }`). */
  source: string | { readonly uri: string };
  box: Size;
  testID?: string;
}

/**
 * A picture centred in its parent, at one picture pixel per logical pixel, scaled down to fit
 * `box` and never enlarged: a plain <img>, which the browser sizes and draws as soon as the
 * picture is in, with no render of ours in between.
 */
export function ScaledPicture({ source, box, testID }: Props) {
  return (
    <img
      src={typeof source === 'string' ? source : source.uri}
      // Decorative: the tile or title names it.
      alt=""
      draggable={false}
      data-testid={testID}
      style={{ maxWidth: box.width, maxHeight: box.height }}
    />
  );
}
