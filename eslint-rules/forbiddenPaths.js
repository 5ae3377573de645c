// Refuses modules of the project that a layer must not reach, by where the name leads (the `@/`
// alias and relative names alike), whether imported, re-exported, required or loaded with import().
const { visitModuleNames, resolveName, within } = require('./moduleSources');

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses project folders or files a layer must not reach' },
    schema: [
      {
        type: 'object',
        properties: {
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['from', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['zones'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { zones } = context.options[0];
    return visitModuleNames((node, name) => {
      const { project } = resolveName(context.filename, name);
      if (project === undefined) return;
      const zone = zones.find((z) => z.from.some((entry) => within(project, entry)));
      if (zone) context.report({ node, message: `'${name}': ${zone.message}` });
    });
  },
};
