// Put Node's HTTP stack back in place of the preset's mock-backed fetch (see jest/env.js).
const kept = globalThis.__nodeHttp;
if (kept) {
  for (const [name, value] of Object.entries(kept)) {
    if (value) globalThis[name] = value;
  }
}
