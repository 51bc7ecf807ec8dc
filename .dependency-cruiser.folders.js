// Folder cycles, over the app's own modules only: tests and the shared test
// helpers serve every layer, so through them every folder would reach every other.
const base = require('./.dependency-cruiser.js');

module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment: 'Two folders that import each other are one unit in two places.',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    ...base.options,
    exclude: { path: '^(dist|\\.expo|test)/|\\.test\\.tsx?$' },
  },
};
