// Services and device capabilities reach the code one way: a provider on the store (src/core/state.ts),
// bound by start-up and by tests. This refuses the second ways a rule can see: a service argument that
// defaults to a real implementation, a module variable holding the backend client or a data service
// (which start-up binds on the store), and (in src/platform) any module variable behind a getter and setter.

/** `new X()` (a date aside) or `createX()`: a real implementation built in place. */
function buildsService(node) {
  if (node.type === 'NewExpression') return !(node.callee.type === 'Identifier' && node.callee.name === 'Date');
  return node.type === 'CallExpression' && node.callee.type === 'Identifier' && /^create[A-Z]/.test(node.callee.name);
}

function isParameter(node) {
  const parent = node.parent;
  if (parent.type === 'TSParameterProperty') return true;
  return /Function/.test(parent.type) && parent.params.includes(node);
}

/** @type {import('eslint').Rule.RuleModule} */
export const servicesThroughProviders = {
  meta: {
    type: 'problem',
    docs: { description: 'services and device capabilities come from providers on the store' },
    messages: {
      defaultService: 'A service is not built as a default: take it as an argument, read from its provider on the store.',
      moduleVariable: 'A device capability is a provider on the store (core/state.ts), not a module variable with a getter and setter.',
      sharedClient: 'The backend client is backendClientProvider on the store (start-up binds it), not a module variable.',
    },
    schema: [{ type: 'object', properties: { moduleVariables: { type: 'boolean' } }, additionalProperties: false }],
  },
  create(context) {
    const { moduleVariables = false } = context.options[0] ?? {};
    const handlers = {
      AssignmentPattern(node) {
        if (isParameter(node) && buildsService(node.right)) context.report({ node: node.right, messageId: 'defaultService' });
      },
      "LogicalExpression[operator='??']"(node) {
        if (node.right.type === 'CallExpression' && buildsService(node.right))
          context.report({ node: node.right, messageId: 'defaultService' });
      },
    };
    const SHARED_CLIENT = /\b(BackendClient|DataService)\b/;
    const sharedClient = (node) => {
      for (const declarator of node.declarations) {
        const type = declarator.id.typeAnnotation;
        if (type && SHARED_CLIENT.test(context.sourceCode.getText(type))) context.report({ node: declarator, messageId: 'sharedClient' });
      }
    };
    if (!moduleVariables) {
      handlers["Program > VariableDeclaration[kind='let'], Program > ExportNamedDeclaration > VariableDeclaration[kind='let']"] =
        sharedClient;
    }
    if (moduleVariables) {
      handlers["Program > VariableDeclaration[kind='let'], Program > ExportNamedDeclaration > VariableDeclaration[kind='let']"] = (node) =>
        context.report({ node, messageId: 'moduleVariable' });
    }
    return handlers;
  },
};
