// no-restricted-imports reads import and export declarations only; this rule refuses the same module
// names when they come through require() or import().
const { visitModuleNames } = require('./moduleSources');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses module names loaded with require() or import()' },
    schema: [
      {
        type: 'object',
        properties: {
          // Each a regular expression over the module name as written.
          names: {
            type: 'array',
            items: {
              type: 'object',
              properties: { pattern: { type: 'string' }, message: { type: 'string' } },
              required: ['pattern', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['names'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const names = context.options[0].names.map((n) => ({ test: new RegExp(n.pattern), message: n.message }));
    return visitModuleNames((node, name, how) => {
      if (how !== 'call') return;
      const hit = names.find((n) => n.test.test(name));
      if (hit) context.report({ node, message: `'${name}' loaded at run time: ${hit.message}` });
    });
  },
};
