#!/usr/bin/env bash
# Prints the folder holding Node 24's bin/ and include/, fetching it from the npm registry when it
# is missing. Its Linux binary (with the headers that native addons compile against) is the
# registry's node-linux-<arch> package, which the registry's `node` package installs. CI's second
# run and `npm run mutate` both take their Node 24 from here.
set -euo pipefail

NODE24_VERSION=24.24.0
NODE24_HOME="${TARNWICK_NODE_CACHE:-${HOME}/.cache/tarnwick-node}/node-${NODE24_VERSION}"

package="node-linux-$(node -p process.arch)"
installed="${NODE24_HOME}/node_modules/${package}"
if ! "${installed}/bin/node" --version >/dev/null 2>&1; then
  rm -rf "${NODE24_HOME}"
  mkdir -p "${NODE24_HOME}"
  echo '{ "private": true }' >"${NODE24_HOME}/package.json"
  npm install --prefix "${NODE24_HOME}" --no-save --no-audit --no-fund \
    "${package}@${NODE24_VERSION}" >&2
fi
echo "${installed}"
