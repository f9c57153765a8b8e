import type { ImageAsset, ImageAssets } from './records';

const present = (v: string | null | undefined): v is string => v !== undefined && v !== null;

function pick(asset: ImageAsset | null | undefined): string | undefined {
  if (!asset) return undefined;
  if (present(asset.offlinePath)) return asset.offlinePath;
  if (present(asset.url)) return asset.url;
  return undefined;
}

// The copy on the device first, then the web address; the sizes never stand in for each other.
export const ImageHelper = {
  getBigImage: (image: ImageAssets | null | undefined) => pick(image?.assets?.big),
  getSmallImage: (image: ImageAssets | null | undefined) => pick(image?.assets?.small),
};

export default ImageHelper;
