// Colours come from the theme (src/core/theme): a colour written elsewhere is one the theme does not
// know of, and it will not follow light and dark or the operator's brand. Refused outside the theme:
// hex strings, rgb()/rgba()/hsl()/hsla() with written channels, 0xAARRGGBB numbers, and CSS colour
// names where a colour is set. Colour maths (`rgba(${r}, …)` built from a theme colour) and
// 'transparent', which is no colour but its absence, are allowed.
const MESSAGE =
  'take colours from the theme (useAppTheme(): colors, status, brand) or add the colour to src/core/theme by name; no hex, numeric, rgb/hsl or named colour literals';

// A whole string that is a colour: "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA".
const WHOLE = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// A colour inside longer text ("1px solid #E4E4E7"); short forms are left alone there, since
// "Order #123" is text, not a colour.
const INSIDE = /(?:^|[^\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6})(?![\w])/i;
// A functional colour whose first channel is written out ("rgba(0, 0, 0, 0.5)", "hsl(120 50% 50%)").
const FUNCTIONAL = /\b(?:rgba?|hsla?)\(\s*[-+.\d]/i;
// A number written as 0xAARRGGBB, the way colours travel here.
const ARGB = /^0x[0-9a-f]{8}$/i;
// An opaque one (alpha FF) is a colour wherever it stands; other eight-digit numbers (hash constants,
// masks) are colours only where a colour is set.
const OPAQUE_ARGB = /^0xff[0-9a-f]{6}$/i;

// A name under which a colour is set: a style's or a prop's colour (`color`, `backgroundColor`,
// `colors`, `tintColor`, `fill`, `stroke`), or a constant named after one (`ORANGE_COLOR`).
const COLOUR_KEY = /(?:colou?rs?|^fill|^stroke|^background|^tint)$/i;

// CSS's named colours; 'transparent' and the keywords that inherit are not among them.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const keyText = (node) => {
  if (!node) return undefined;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
};

/**
 * The name a value is set under, looking through arrays, conditionals and `??`/`||`:
 * `{ color: x }`, `<View backgroundColor={x} />`, `colors={[x, y]}`, `const INK_COLOR = x`, `color = x`.
 */
function slotName(node) {
  let child = node;
  let parent = node.parent;
  while (
    parent &&
    (parent.type === 'ArrayExpression' ||
      (parent.type === 'ConditionalExpression' && parent.test !== child) ||
      parent.type === 'LogicalExpression' ||
      parent.type === 'TSAsExpression' ||
      parent.type === 'JSXExpressionContainer')
  ) {
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return undefined;
  if (parent.type === 'Property' && parent.value === child) return keyText(parent.key);
  if (parent.type === 'JSXAttribute') return keyText(parent.name);
  if (parent.type === 'VariableDeclarator' && parent.init === child) return keyText(parent.id);
  if (parent.type === 'AssignmentExpression' && parent.right === child) {
    const left = parent.left;
    return left.type === 'MemberExpression' && !left.computed ? keyText(left.property) : keyText(left);
  }
  if (parent.type === 'AssignmentPattern' && parent.right === child) return keyText(parent.left);
  return undefined;
}

const inColourSlot = (node) => {
  const name = slotName(node);
  return typeof name === 'string' && COLOUR_KEY.test(name);
};

const isColourText = (text) => WHOLE.test(text) || INSIDE.test(text) || FUNCTIONAL.test(text);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuses colour literals outside the theme' },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, message: MESSAGE });
    return {
      Literal(node) {
        if (node.regex) return;
        if (typeof node.value === 'string') {
          if (isColourText(node.value) || (NAMED.has(node.value.toLowerCase()) && inColourSlot(node))) {
            report(node);
          }
        } else if (typeof node.value === 'number' && typeof node.raw === 'string' && ARGB.test(node.raw)) {
          if (OPAQUE_ARGB.test(node.raw) || inColourSlot(node)) report(node);
        }
      },
      TemplateElement(node) {
        const text = node.value.cooked ?? node.value.raw;
        if (typeof text === 'string' && isColourText(text)) report(node);
      },
    };
  },
};
