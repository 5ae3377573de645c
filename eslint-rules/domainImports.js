// Domain code is plain TypeScript that any layer may share: it imports its own feature's domain, the
// project modules on the allow-list and the packages on the allow-list, and nothing else.
const { visitModuleNames, resolveName, projectPath, within } = require('./moduleSources');

// src/features/<feature>/domain or src/features/addons/<addon>/domain.
const OWN_DOMAIN = /^(src\/features\/(?:addons\/)?[^/]+\/domain)(\/|$)/;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "domain imports only its own feature's domain and the domain-safe modules" },
    schema: [
      {
        type: 'object',
        properties: {
          modules: { type: 'array', items: { type: 'string' } },
          packages: { type: 'array', items: { type: 'string' } },
        },
        required: ['modules', 'packages'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { modules, packages } = context.options[0];
    // Group 1 keeps the domain folder itself: `src/features/addons/p2p/domain/x/y.ts` gives
    // `src/features/addons/p2p/domain`. A file outside any domain folder does not match and gets
    // no visitors.
    const own = OWN_DOMAIN.exec(projectPath(context.filename));
    if (!own) return {};
    return visitModuleNames((node, name) => {
      // Exactly one of the two is set. A package is cut to its root name, so `rxjs/operators` is
      // checked as `rxjs`.
      const { project, pkg } = resolveName(context.filename, name);
      if (project !== undefined) {
        // Entries match whole path segments and carry no extension: `src/core/entities` admits all
        // beneath it, while `src/core/utils/log` does not admit `src/core/utils/logger`.
        if (within(project, own[1]) || modules.some((entry) => within(project, entry))) return;
        // The file's own domain has already returned above, so a match here is another feature's;
        // it only picks the message, as both cases are refused.
        const otherDomain = OWN_DOMAIN.test(project);
        context.report({
          node,
          message: otherDomain
            ? `'${name}': a domain imports no other feature's domain (a type both need belongs in src/core/entities)`
            : `'${name}': domain imports only its own domain and core's domain-safe modules (the allow-list in eslint.config.js)`,
        });
      } else if (!packages.includes(pkg)) {
        context.report({
          node,
          message: `'${name}': domain imports no package but ${packages.join(', ')}; money goes through src/core/utils/decimal`,
        });
      }
    });
  },
};
