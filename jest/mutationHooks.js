// What a test environment needs under Stryker (`npm run mutate`), and nothing outside it.
//
// Stryker's per-test coverage reads which test is running from the environment. It swaps its own
// in for the config's, but a file that names its environment in its docblock bypasses the swap,
// so that environment must carry the mixin itself.
//
// Jest's `bail` cannot be set from Stryker, and one failing test is enough to call a mutant
// caught: once a test has failed while a mutant is active, every later test of that run is
// skipped.
const ACTIVE_MUTANT = '__STRYKER_ACTIVE_MUTANT__';

let caughtMutant;

function withMutationHooks(Environment) {
  if (!process.env.STRYKER_MUTATOR_WORKER) return Environment;
  const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

  class StopAtFirstFailure extends Environment {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      const mutant = process.env[ACTIVE_MUTANT];
      if (!mutant) return;
      if (event.name === 'test_fn_failure' || event.name === 'hook_failure') caughtMutant = mutant;
      else if (event.name === 'test_start' && caughtMutant === mutant) event.test.mode = 'skip';
    }
  }
  return mixinJestEnvironment(StopAtFirstFailure);
}

module.exports = { withMutationHooks };
