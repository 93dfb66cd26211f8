/**
 * The request deadline the journeys' web build is made with (headers, and each pause of a
 * body), well inside a test's timeout. The question upload gets twice as long in all.
 */
export const E2E_DEADLINE_MS = 5000;
