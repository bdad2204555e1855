#!/usr/bin/env bash
# `npm run mutate [-- stryker options]`: StrykerJS with stryker.config.mjs. Stryker 10 and the Babel
# it parses with need Node 22.18 or 24.11 or later: on an older Node it runs on Node 24
# (scripts/node24.sh), and the backend sandbox, which some of the tests start, takes a
# better-sqlite3 built once for that Node and kept beside it, so node_modules stays built for the
# machine's Node.
set -euo pipefail
cd "$(dirname "$0")/.."

recent="$(node -p '
  const [major, minor] = process.versions.node.split(".").map(Number);
  (major === 22 && minor >= 18) || (major === 24 && minor >= 11) || major > 24;
')"
if [ "${recent}" != true ]; then
  home="$(scripts/node24.sh)"
  export PATH="${home}/bin:${PATH}"
  version="$(node -p 'require("./node_modules/better-sqlite3/package.json").version')"
  addons="$(dirname "$(dirname "${home}")")/better-sqlite3-${version}"
  addon="${addons}/node_modules/better-sqlite3/build/Release/better_sqlite3.node"
  if ! node -e 'require(process.argv[1])' "${addon}" >/dev/null 2>&1; then
    rm -rf "${addons}"
    mkdir -p "${addons}"
    echo '{ "private": true }' >"${addons}/package.json"
    # node-gyp compiles against the headers of the Node that runs it, as in .ci/run.
    npm_config_nodedir="${home}" npm install --prefix "${addons}" --no-save --no-audit --no-fund \
      "better-sqlite3@${version}" >&2
  fi
  export TARNWICK_SQLITE_ADDON="${addon}"
fi

exec node node_modules/@stryker-mutator/core/bin/stryker.js run "$@"
