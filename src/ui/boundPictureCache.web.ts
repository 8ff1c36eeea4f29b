// Web twin (bench: bundle): the page bounds its pictures where it keeps them (pagePictures.ts); expo-image would add its 9,965 B gzip before the first tile (preloadPictures.web.ts).
/** Nothing to set: the page's pictures are bounded where they are kept. */
export function boundPictureCache(): void {}
