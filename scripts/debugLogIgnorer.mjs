// A Stryker plugin (`npm run mutate`): what the debug log prints is for a developer's eyes, and no
// caller or person can observe a change to it. So a call to `debugLog` is not mutated, nor the
// statement it stands in, nor a block or an arrow function that does nothing but such calls.
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

const isDebugLogCall = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'debugLog';

const isDebugLogStatement = (node) =>
  node.type === 'ExpressionStatement' && isDebugLogCall(node.expression);

const onlyLogs = (node) =>
  node.type === 'BlockStatement'
    ? node.body.length > 0 && node.body.every(isDebugLogStatement)
    : isDebugLogCall(node);

const reason = 'A debug-log text: seen by no caller and no person.';

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'debugLog', {
    shouldIgnore({ node }) {
      if (node.type === 'ArrowFunctionExpression') return onlyLogs(node.body) ? reason : undefined;
      return onlyLogs(node) || isDebugLogStatement(node) ? reason : undefined;
    },
  }),
];
