/**
 * How long one wait for an event (a request reaching the fake back-end, a screen updating) may take
 * before the test fails, and how long a whole test may run. Both are far beyond what a test needs on
 * a loaded machine (the slowest take a few seconds there): they only end a test whose event never
 * comes. (A module of its own: the shared setup reads it before any test's mocks are in place.)
 */
export const waitLimitMs = 20_000;
export const testLimitMs = 120_000;
