// The app project of jest.config.js as a config of its own, for `npm run mutate`: Stryker's
// per-test coverage does not reach into jest's `projects`, and it replaces the environment with
// its own wrapper of the one named here (it reads the config as written, without the preset's).
const path = require('node:path');

const { projects, ...shared } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...shared,
  ...app,
  rootDir: __dirname,
  testEnvironment: path.join(__dirname, 'jest', 'appEnvironment.js'),
};
