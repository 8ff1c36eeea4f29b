import { type ReactNode, use, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Size } from '../ui/fitSize';
import { ScaledPicture } from '../ui/ScaledPicture';
import { CELL_MARGIN } from './flowMath';
import { TileOpening } from './usePageFocus';

interface Props {
  box: Size;
  /** The picture's address. */
  picture: string;
  /** The fill and corners behind the picture. */
  pictureStyle: StyleProp<ViewStyle>;
  label: string;
  /** In the list's first screenful: its picture is asked for ahead of the others. */
  firstScreen?: boolean;
  testID: string;
  onPress: () => void;
  /** What lies over the picture: captions and badges. */
  children: ReactNode;
}

const RIPPLE = { color: '#FFFFFF40' };

/**
 * A picture tile in its cell: the box is the one tap target, the cell's margin is not. A button
 * named by `label`; what it opens gives focus back to it.
 */
export function Tile({ box, picture, pictureStyle, label, firstScreen, testID, onPress, children }: Props) {
  const opening = use(TileOpening);
  const self = useRef<View>(null);
  return (
    <View style={styles.cell}>
      <Pressable
        ref={self}
        style={[styles.tile, box]}
        onPress={() => {
          if (self.current !== null) opening(self.current);
          onPress();
        }}
        android_ripple={RIPPLE}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <View style={[styles.pictureBox, pictureStyle]}>
          <ScaledPicture source={picture} box={box} priority={firstScreen ? 'high' : 'normal'} />
        </View>
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { padding: CELL_MARGIN },
  tile: { backgroundColor: '#FFFFFF8A', borderRadius: 6, overflow: 'hidden' },
  pictureBox: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
