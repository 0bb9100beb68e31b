// How the built pages' files are kept by browsers. Vite names every file under assets/ by its content, so a
// new build gives a changed file a new name: a browser may keep it for good and never ask for it again. The
// pages themselves (index.html) keep their names and are asked for again at every start, so that a new build
// is seen at once.

const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

/** The cache-control header of a built file, by its path under the build's folder. */
export const cacheControlOf = (file: string): string =>
  file.split(/[\\/]/)[0] === 'assets' ? KEPT_FOR_GOOD : 'no-cache';
