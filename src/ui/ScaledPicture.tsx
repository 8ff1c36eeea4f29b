import { Image, type ImageLoadEventData, type ImageSource } from 'expo-image';
import { useState } from 'react';

import { fitSize, type Size } from './fitSize';

interface Props {
  source: string | number;
  box: Size;
  /** Pictures the first screenful shows are asked for ahead of the others. */
  priority?: 'high' | 'normal';
  testID?: string;
}

/**
 * A picture centred in its parent, at one picture pixel per logical pixel,
 * scaled down to fit `box` and never enlarged. Until the picture's own size
 * is known it is drawn scaled down inside the whole box.
 */
export function ScaledPicture({ source, box, priority = 'normal', testID }: Props) {
  const [natural, setNatural] = useState<Size | null>(null);
  const size = natural ? fitSize(natural, box) : box;
  return (
    <Image
      source={typeof source === 'string' ? ({ uri: source } satisfies ImageSource) : source}
      style={size}
      contentFit="scale-down"
      cachePolicy="memory"
      priority={priority}
      transition={0}
      // Decorative: the tile or title names it. On the web this label becomes the img's alt.
      accessible={false}
      accessibilityLabel=""
      testID={testID}
      onLoad={(event: ImageLoadEventData) =>
        setNatural({ width: event.source.width, height: event.source.height })
      }
    />
  );
}
