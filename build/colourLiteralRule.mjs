// A lint rule for the app: its colours come from the theme (`src/core/theme`), so a colour written
// out anywhere else is a second home for it. It refuses hex colours, rgb()/hsl() colours and
// CSS colour names in strings and templates, and ARGB numbers (0xFFRRGGBB) such as the board's.

const HEX = /(^|[^\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/;
// A channel written out: a converter that builds "rgba(${r}, …)" from numbers writes no colour.
const FUNCTION = /\b(?:rgba?|hsla?)\(\s*\d/;
const ARGB = /^0x[fF]{2}[0-9a-fA-F]{6}$/;
const NAMES = new Set([
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'grey',
  'gray',
  'silver',
  'navy',
  'teal',
  'violet',
  'brown',
  'cyan',
  'magenta',
  'lime',
  'gold',
]);
// Where a bare colour name would be a colour: a style's colour properties and a colour prop.
const COLOUR_KEYS =
  /^(?:color|colour|bgcolor|background|backgroundColor|borderColor|outlineColor|fill|stroke|fillStyle|strokeStyle|[a-z]*Colou?r)$/;

const MESSAGE =
  'A colour literal outside the theme: take it from the theme in src/core/theme (BrandColors, LightColors, AccentColors, …), adding a token there if the palette lacks it.';

function keyOf(node) {
  const parent = node.parent;
  if (parent?.type === 'Property' && parent.value === node && !parent.computed) {
    return parent.key.type === 'Identifier' ? parent.key.name : String(parent.key.value);
  }
  if (parent?.type === 'JSXAttribute' && parent.value === node) return parent.name.name;
  if (
    parent?.type === 'AssignmentExpression' &&
    parent.right === node &&
    parent.left.type === 'MemberExpression'
  ) {
    return parent.left.property.name;
  }
  return null;
}

function colourIn(text) {
  return HEX.test(text) || FUNCTION.test(text);
}

/** @type {import('eslint').Rule.RuleModule} */
export const noColourLiteral = {
  meta: { type: 'problem', docs: { description: 'Colours come from the theme' }, schema: [] },
  create(context) {
    const report = (node) => context.report({ node, message: MESSAGE });
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          if (node.parent?.type === 'ImportDeclaration' || node.parent?.type === 'ExportNamedDeclaration')
            return;
          const key = keyOf(node);
          if (colourIn(node.value)) report(node);
          else if (key && COLOUR_KEYS.test(key) && NAMES.has(node.value.trim().toLowerCase())) report(node);
        } else if (typeof node.value === 'number' && ARGB.test(node.raw ?? '')) {
          report(node);
        }
      },
      TemplateElement(node) {
        if (colourIn(node.value.cooked ?? node.value.raw)) report(node);
      },
    };
  },
};
