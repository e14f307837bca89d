// Node's fetch stack for tests that talk to servers on loopback.
if (typeof globalThis.fetch !== 'function') {
  throw new Error('tests need a global fetch (Node 20+)');
}
