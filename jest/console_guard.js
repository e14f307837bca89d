/* global beforeEach, afterEach */
// A test that makes React or a library write to console.error (an update outside act, a failed
// prop type, a key warning) fails, so the run stays clean and such faults are seen at once.
const { format } = require('node:util');

const write = console.error.bind(console);
let written = [];

console.error = (...args) => {
  written.push(format(...args));
  write(...args);
};

beforeEach(() => {
  written = [];
});

afterEach(() => {
  if (written.length === 0) return;
  const lines = written;
  written = [];
  throw new Error(`The test wrote to console.error:\n${lines.join('\n---\n')}`);
});
