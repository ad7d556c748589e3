import { useEffect, useState } from "react";
import { loadCoverAsset } from "../pictures/cover-assets";
import type { CoverPicture } from "../pictures/paint-cover";

/** Built-in pictures, decoded once and kept. */
const assets = new Map<string, Promise<CoverPicture | null>>();
function assetPicture(name: string): Promise<CoverPicture | null> {
  let loading = assets.get(name);
  if (!loading) {
    loading = loadCoverAsset(name);
    assets.set(name, loading);
    void loading.then((picture) => picture === null && assets.delete(name));
  }
  return loading;
}

/** The decoded built-in picture of a name; null while it loads or when it cannot be read. */
export function useCoverAsset(asset: string): CoverPicture | null {
  const [assetLoaded, setAssetLoaded] = useState<CoverPicture | null>(null);
  useEffect(() => {
    let live = true;
    setAssetLoaded(null);
    void assetPicture(asset).then((picture) => {
      if (live) setAssetLoaded(picture);
    });
    return () => {
      live = false;
    };
  }, [asset]);
  return assetLoaded;
}
