const fs = require('node:fs');
const path = require('node:path');

const base = require('@react-native/jest-preset/jest/resolver.js');

// Our own modules resolve to their in-memory platform form (x.memory.ts) when
// one exists, ahead of the phone form the Android preset would pick. An "@/" import reaches
// here as written or, once Babel has applied the tsconfig paths, as an absolute path.
module.exports = (request, options) => {
  if (request.startsWith('.') || request.startsWith('@/') || path.isAbsolute(request)) {
    const target = request.startsWith('@/')
      ? path.join(options.rootDir, 'src', request.slice(2))
      : path.resolve(options.basedir, request);
    for (const ext of ['.memory.ts', '.memory.tsx']) {
      if (fs.existsSync(target + ext)) return target + ext;
    }
  }
  if (request.startsWith('@/'))
    return base(path.join(options.rootDir, 'src', request.slice(2)), options);
  return base(request, options);
};
