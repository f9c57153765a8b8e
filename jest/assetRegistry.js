// The bundler's asset registry, as the app sees it: each required asset registers its
// metadata and is known by the number it gets. One registry per test process, like the app's.
const registry = (globalThis.__assetRegistry = globalThis.__assetRegistry || []);

module.exports = {
  registerAsset: (asset) => registry.push(asset),
  getAssetByID: (id) => registry[id - 1],
  all: () => registry,
};
