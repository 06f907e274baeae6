// Refuses user-facing text written straight into JSX: every text goes through the translator, and
// the few that stay in fixed English come from one named module. That covers element text and the
// props a user reads or hears: accessible names, placeholders, titles, and the text props of the
// app's own parts.

/** Punctuation and symbols that carry no words (separators, currency signs, bullets). */
const WORDLESS = /^[\s\d.,:;·•|/\\()[\]{}+\-–—=*#%&@!?'"`₹$<>_~^]*$/u;

/** Props whose value a user reads or hears (DOM attributes and the text props of the app's parts). */
export const TEXT_PROPS = new Set([
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'placeholder',
  'title',
  'alt',
  'label',
  'hint',
  'text',
  'message',
  'description',
  'subtitle',
  'heading',
  'headerLabel',
  'sessionText',
]);

const isWordy = (text) => !WORDLESS.test(text);

/** The literal texts an expression can give: itself, or the branches of `a ? 'x' : 'y'` and `a || 'x'`. */
function literalTexts(node) {
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [[node, node.value]] : [];
    case 'TemplateLiteral':
      return [[node, node.quasis.map((q) => q.value.cooked ?? '').join(' ')]];
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    default:
      return [];
  }
}

function propName(attribute) {
  const name = attribute.name;
  return name.type === 'JSXNamespacedName' ? `${name.namespace.name}:${name.name.name}` : name.name;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noBareJsxText = {
  meta: {
    type: 'problem',
    docs: { description: 'user-facing text in JSX goes through the translator' },
    messages: {
      bare: 'Text "{{text}}" is written into JSX: look it up through the translator (or take it from the fixed-English texts).',
      bareProp:
        'Text "{{text}}" is written into the {{prop}} prop: look it up through the translator (or take it from the fixed-English texts).',
    },
    schema: [],
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'bare', data: { text: text.trim().slice(0, 40) } });
    const reportProp = (node, text, prop) =>
      context.report({ node, messageId: 'bareProp', data: { text: text.trim().slice(0, 40), prop } });
    return {
      JSXText(node) {
        if (isWordy(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXAttribute') return;
        for (const [literal, text] of literalTexts(node.expression)) if (isWordy(text)) report(literal, text);
      },
      JSXAttribute(node) {
        const prop = propName(node);
        if (!TEXT_PROPS.has(prop) || node.value === null) return;
        const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        for (const [literal, text] of literalTexts(value)) if (isWordy(text)) reportProp(literal, text, prop);
      },
    };
  },
};
