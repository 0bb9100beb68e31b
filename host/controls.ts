// Names shared by the server and the browser tests.

/** A browser context that carries this cookie has its service calls held back by that many milliseconds. */
export const DELAY_COOKIE = 'tovrik-sim-delay';
export const MAX_DELAY_MS = 600_000;

/**
 * A browser context that carries this cookie talks to an in-memory service of its own, made on first use
 * and named by the cookie's value, so that tests side by side do not share data.
 */
export const SESSION_COOKIE = 'tovrik-sim-session';
