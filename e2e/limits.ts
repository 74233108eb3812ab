/**
 * The limits of the browser journeys. A journey waits for events (a reply, an element, a route, the end of a
 * motion) and goes on the moment one comes, so none of these is a measure of speed: each only ends a wait for
 * something that never comes, with a message that names what was awaited. They are generous on purpose: on a busy
 * machine (the whole run confined to four cores beside other work) a step that takes a tenth of a second on a quiet
 * one can take several seconds, and a journey of forty steps a minute.
 */

/** One step: an element, a route, a reply, a poll of the page, a navigation. */
export const STEP_LIMIT = 30_000;

/** One journey (a test); well above the step limit, so that a step that hangs fails with its own message first. */
export const JOURNEY_LIMIT = 180_000;

/** A set-up or clean-up hook: a browser to launch, a demo service to start or reset. */
export const HOOK_LIMIT = 120_000;
