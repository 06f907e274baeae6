// Refuses user-facing text written straight into JSX: every text goes through the translator, and
// the few that stay in fixed English come from one named module.

/** Punctuation and symbols that carry no words (separators, currency signs, bullets). */
const WORDLESS = /^[\s\d.,:;·•|/\\()[\]{}+\-–—=*#%&@!?'"`₹$<>_~^]*$/u;

const isWordy = (text) => !WORDLESS.test(text);

/** @type {import('eslint').Rule.RuleModule} */
export const noBareJsxText = {
  meta: {
    type: 'problem',
    docs: { description: 'user-facing text in JSX goes through the translator' },
    messages: { bare: 'Text "{{text}}" is written into JSX: look it up through the translator (or take it from the fixed-English texts).' },
    schema: [],
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'bare', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (isWordy(node.value)) report(node, node.value);
      },
      'JSXExpressionContainer > Literal'(node) {
        if (typeof node.value === 'string' && node.parent.parent?.type !== 'JSXAttribute' && isWordy(node.value)) report(node, node.value);
      },
      'JSXExpressionContainer > TemplateLiteral'(node) {
        if (node.parent.parent?.type === 'JSXAttribute') return;
        const text = node.quasis.map((q) => q.value.cooked ?? '').join(' ');
        if (isWordy(text)) report(node, text);
      },
    };
  },
};
