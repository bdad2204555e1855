// The environment of the app's tests that run in plain Node, named in their docblock
// (`@jest-environment ./jest/nodeEnvironment.js`): jest's own, with the hooks that mutation
// testing needs.
const { TestEnvironment } = require('jest-environment-node');
const { withMutationHooks } = require('./mutationHooks');

module.exports = withMutationHooks(TestEnvironment);
