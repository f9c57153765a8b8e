// Made by scripts/make-demo-assets.js from public/demo/map and public/demo/tiles: do not edit.
import type { DemoBaseMapTable } from './types';

const basemap: DemoBaseMapTable = {
  archive: require('../../../../assets/demo/basemap.zip'),
  folders: ['/demo/map/fonts/', '/demo/tiles/'],
  documents: {
    '/demo/map/style.json': require('../../../../public/demo/map/style.json'),
  },
};

export default basemap;
