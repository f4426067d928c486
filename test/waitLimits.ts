/**
 * How long one wait for an event (a request reaching the fake back-end, a screen updating) may take
 * before the test fails: far beyond what a wait needs on a loaded machine (a few seconds at most
 * there), so it only ends a test whose event never comes. A test's own limit is Jest's
 * `testTimeout` (jest.config.js). A module of its own, so that the shared setup, which runs before
 * any test's mocks are in place, loads nothing of the app with it.
 */
export const waitLimitMs = 20_000;
