// The one import order: packages (Node's own and npm's together), then the `@/` alias, then relative names, each
// group alphabetical and set apart by a blank line. Kept here so the boundary test can force it on.
module.exports = [
  'error',
  {
    groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
    pathGroups: [{ pattern: '@/**', group: 'internal' }],
    pathGroupsExcludedImportTypes: ['builtin'],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];
