import type { PictureEntry } from '@/api/goods';

export type Fit = 'width' | 'height';

/**
 * A wide or square picture fills the screen's width; any other is as tall as the screen is wide. Without
 * proportions a picture counts as taller than wide.
 */
export function fitOf({ width, height }: Partial<Pick<PictureEntry, 'width' | 'height'>>): Fit {
  if (!width || !height || width <= 0 || height <= 0) return 'height';
  return width / height >= 1 ? 'width' : 'height';
}
