export interface Size {
  width: number;
  height: number;
}

/** A picture at one picture pixel per logical pixel, scaled down uniformly to fit the box, never enlarged. */
export function fitSize(natural: Size, box: Size): Size {
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}
