// A feature names its own modules one way, relatively, and every module outside it one way, by `@/`:
// the name says at a glance whether it stays in the feature. A feature is a folder under src/features
// (an add-on's, the folder under src/features/addons).
const { visitModuleNames, resolveName, projectPath, within } = require('./moduleSources');

const FEATURE = /^(src\/features\/(?:addons\/[^/]+|(?!addons\/)[^/]+))\//;

module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'a feature names its own modules relatively and the rest of the app by @/' },
    schema: [],
  },
  create(context) {
    const own = FEATURE.exec(projectPath(context.filename));
    if (!own) return {};
    const feature = own[1];
    return visitModuleNames((node, name) => {
      const relative = name.startsWith('.');
      if (!relative && !name.startsWith('@/')) return;
      const { project } = resolveName(context.filename, name);
      const inside = within(project, feature);
      if (inside && !relative) {
        context.report({ node, message: `name this feature's own module relatively, not '${name}'` });
      } else if (!inside && relative) {
        context.report({ node, message: `name a module outside this feature by '@/', not '${name}'` });
      }
    });
  },
};
