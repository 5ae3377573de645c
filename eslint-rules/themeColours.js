// Colours come from the theme (src/core/theme): a "#RRGGBB"-style literal elsewhere is a colour the
// theme does not know of, and it will not follow light and dark or the operator's brand.
const MESSAGE =
  'take colours from the theme (useAppTheme(): colors, status, brand) or add the colour to src/core/theme; no hex colour literals';

// A whole string that is a colour: "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA".
const WHOLE = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// A colour inside longer text ("1px solid #E4E4E7"); short forms are left alone there, since
// "Order #123" is text, not a colour.
const INSIDE = /(?:^|[^\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6})(?![\w])/i;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses hex colour literals outside the theme' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && (WHOLE.test(text) || INSIDE.test(text))) {
        context.report({ node, message: MESSAGE });
      }
    };
    return {
      Literal(node) {
        if (!node.regex) check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
    };
  },
};
