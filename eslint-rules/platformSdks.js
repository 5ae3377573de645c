// Device SDKs are reached through a port in src/core/platform; views and services import the port.
const { visitModuleNames, resolveName } = require('./moduleSources');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses device SDK packages outside the platform ports' },
    schema: [
      {
        type: 'object',
        properties: { packages: { type: 'array', items: { type: 'string' } } },
        required: ['packages'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const packages = new Set(context.options[0].packages);
    return visitModuleNames((node, name) => {
      const { pkg } = resolveName(context.filename, name);
      if (pkg !== undefined && packages.has(pkg)) {
        // Type-only imports are reported too, since the visitor does not tell them from value
        // imports.
        context.report({
          node,
          message: `'${name}' is a device SDK: reach it through its port in src/core/platform (an interface, a device adapter and a test double), registered in src/injection`,
        });
      }
    });
  },
};
