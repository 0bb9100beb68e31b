// The invitation poster as a picture file: drawn on a canvas twice the size it is shown at, from a fresh
// anonymous cross-origin load of its address, so that its pixels may be read back.

/** Poster area height per unit of screen width. */
export const POSTER_RATIO = 1.608;

/** The poster's address with a fresh random number, so that no cached copy (without CORS) is used. */
export const freshAddress = (url: string, random = Math.random()) =>
  `${url}${url.includes('?') ? '&' : '?'}v=${random}`;

/** Loads the picture; never settles when it cannot be loaded, since nothing is to follow then. */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.src = freshAddress(url);
  });
}

/**
 * The data URL of the picture stretched over a surface twice `width` × `height`. Canvases know no
 * "image/jpg" and encode PNG for it; the host reads either.
 */
export function drawPoster(picture: CanvasImageSource, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * 2);
  canvas.height = Math.round(height * 2);
  canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpg');
}
