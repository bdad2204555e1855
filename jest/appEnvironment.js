// The app project's environment (the jest-expo preset's), with the hooks that mutation testing
// needs.
const { testEnvironment } = require('jest-expo/jest-preset');
const { withMutationHooks } = require('./mutationHooks');

const Environment = require(testEnvironment);

module.exports = withMutationHooks(Environment.default ?? Environment);
