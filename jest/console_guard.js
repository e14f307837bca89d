/* global beforeEach, afterEach, afterAll */
// A test that makes React or a library write to the console (an update outside act, a failed
// prop type, a key warning, a forgotten log) fails, so the run prints nothing but results and
// such faults are seen at once. A write outside any test (in a file's setup, or late: a timer or
// an answer that outlived its test) fails the file, with its text.
const { format } = require('node:util');

const METHODS = ['error', 'warn', 'log', 'info', 'debug'];

let inTest = false;
let written = [];
// Shared with jest/env.js, which fails the file on what comes after the last hook here.
const outside = [];
globalThis.__consoleWrittenOutsideTests = outside;

for (const method of METHODS) {
  const write = console[method].bind(console);
  console[method] = (...args) => {
    const text = `console.${method}: ${format(...args)}`;
    (inTest ? written : outside).push(text);
    write(...args);
  };
}

const report = (where, lines) => `${where}:\n${lines.join('\n---\n')}`;

beforeEach(() => {
  inTest = true;
  written = [];
});

afterEach(() => {
  inTest = false;
  if (written.length === 0) return;
  const lines = written;
  written = [];
  throw new Error(report('The test wrote to the console', lines));
});

afterAll(() => {
  if (outside.length === 0) return;
  const lines = outside.splice(0);
  throw new Error(report('The file wrote to the console outside its tests', lines));
});
