#!/usr/bin/env bash
# Remakes the ZIP fixtures of the search index tests with the real zip tool.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$work/inside/deeper"

# An entry that climbs out of the folder, beside a good index.
echo '{"version":"evil"}' > "$work/inside/poi-search-index.json"
(cd "$work/inside/deeper" && rm -f "$here/traversal.zip" && zip -q -X "$here/traversal.zip" ../poi-search-index.json)
unzip -p "$here/../../public/demo/search/ostraven-poi-search-index.zip" poi-search-index.json > "$work/poi-search-index.json"
(cd "$work" && zip -q -X "$here/traversal.zip" poi-search-index.json)

# A ZIP without the index file.
echo 'no index in here' > "$work/readme.txt"
(cd "$work" && rm -f "$here/no-index.zip" && zip -q -X "$here/no-index.zip" readme.txt)

# A second index, of two places only, to tell a new download from an old one.
node -e "
const { buildIndex } = require('$here/../../scripts/build-search-index.js');
const docs = [
  { ref: 'poi901', name: 'Lighthouse Café', description: 'Tea by the light', types: 'Food & Drink', city: 'Skerry' },
  { ref: 'poi902', name: 'Skerry Quay', description: 'Boats', types: 'Scenic Views', city: 'Skerry' },
];
require('fs').writeFileSync('$work/poi-search-index.json', JSON.stringify(buildIndex(docs)));
"
(cd "$work" && rm -f "$here/small-index.zip" && zip -q -X "$here/small-index.zip" poi-search-index.json)
unzip -l "$here/traversal.zip"
