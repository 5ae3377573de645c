module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Only under Jest (NODE_ENV=test); Metro splits or inlines `import()` itself.
    env: { test: { plugins: ['./scripts/dynamicImportAsRequire.js'] } },
  };
};
