// Runs before the presets' set-up files. Expo's runtime set-up replaces the global fetch with its
// native one, which has no transport in Node; the uploads' tests need Node's own, kept here while
// it is still the global one (test/jestSetup.ts puts it back).
(globalThis as { nodeFetch?: typeof fetch }).nodeFetch = globalThis.fetch;
