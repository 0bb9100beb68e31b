// Names shared by the server and the browser tests.

/** A browser context that carries this cookie has its service calls held back by that many milliseconds. */
export const DELAY_COOKIE = 'tovrik-sim-delay';
export const MAX_DELAY_MS = 600_000;
