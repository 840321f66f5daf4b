// The in-process benchmarks run under the same presets as the tests: the store in Node,
// the rendering counts under the Android preset.
const { join } = require('node:path');
const base = require('../jest.config.js');

const rootDir = join(__dirname, '..');
const [node, android] = base.projects;

module.exports = {
  rootDir,
  projects: [
    { ...node, rootDir, displayName: 'bench-node', testMatch: ['<rootDir>/bench/**/*.bench.ts'] },
    {
      ...android,
      rootDir,
      displayName: 'bench-android',
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
    },
  ],
};
