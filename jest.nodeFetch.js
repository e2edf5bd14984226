// Runs before the preset's setup, which puts Expo's fetch in place of the global one for good; the
// tests that talk to the stand-in over real sockets keep Node's own under this name.
globalThis.nodeFetch = globalThis.fetch;
