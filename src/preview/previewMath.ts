import type { Product } from '../models/Product';
import { fitSize, type Size } from '../ui/fitSize';

/** Material dialog metrics (M3 corners); the padding is the content's own. */
export const DIALOG = {
  minWidth: 280,
  marginX: 40,
  marginY: 24,
  paddingTop: 20,
  paddingX: 24,
  paddingBottom: 24,
  radius: 28,
} as const;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PreviewLayout {
  boxWidth: number;
  /** The content block's width; its height is its content's, up to `blockMaxHeight`. */
  blockWidth: number;
  blockMaxHeight: number;
  /** The picture as shown; 0×0 while it is not there. */
  picture: Size;
  /** A caption that does not fit on one line is given the block's width; otherwise it keeps its own. */
  captionWidth: number | undefined;
}

/**
 * The preview dialog's sizes in the window area that the insets leave free.
 * `captionWidth` is the caption's width on one line; `picture` its natural size, or null.
 */
export function previewLayout(
  window: Size,
  insets: Insets,
  captionWidth: number,
  picture: Size | null,
): PreviewLayout {
  const captionNatural = Math.ceil(captionWidth);
  const natural = Math.max(picture?.width ?? 0, captionNatural);
  const maxWidth = Math.max(0, window.width - insets.left - insets.right - 2 * DIALOG.marginX);
  const boxWidth = Math.min(maxWidth, Math.max(DIALOG.minWidth, natural + 2 * DIALOG.paddingX));
  const blockWidth = Math.max(0, boxWidth - 2 * DIALOG.paddingX);
  const free = window.height - insets.top - insets.bottom - 2 * DIALOG.marginY;
  return {
    boxWidth,
    blockWidth,
    blockMaxHeight: Math.max(0, free - DIALOG.paddingTop - DIALOG.paddingBottom),
    // Only the width limits the picture: a tall one is cut off by the block instead.
    picture: picture ? fitSize(picture, { width: blockWidth, height: Infinity }) : { width: 0, height: 0 },
    captionWidth: captionNatural > blockWidth ? blockWidth : undefined,
  };
}

/** "Code : <id> (<name>)", the id exact in plain decimal. */
export function captionOf(product: Pick<Product, 'id' | 'name'>): string {
  return `Code : ${product.id.toString()} (${product.name})`;
}
