// Names shared by the simulator server, its page and the browser tests.

/** A browser context that carries this cookie has its service calls held back by that many milliseconds. */
export const DELAY_COOKIE = 'tovrik-sim-delay';
export const MAX_DELAY_MS = 600_000;

/**
 * A session's service calls (below) whose browser context carries this cookie lose their replies: each call is
 * carried out, then its connection is closed before any byte of the reply, as in a warehouse's dead spot.
 */
export const LOSE_REPLIES_COOKIE = 'tovrik-sim-lose-replies';

/**
 * A browser context that carries this cookie talks to an in-memory service of its own, made on first use
 * and named by the cookie's value, so that tests side by side do not share data.
 */
export const SESSION_COOKIE = 'tovrik-sim-session';

/**
 * Every POST to the simulator's controls (/sim/...) carries this header. A form cannot send it, and a
 * page of another site cannot send it without a preflight that the simulator does not answer, so no other
 * site can reset the data or pay orders.
 */
export const CONTROL_HEADER = 'x-tovrik-sim';
