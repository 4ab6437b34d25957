import { ServiceSlot } from '../mode';

/** Text files shipped with the app (served from public/). */
export interface AssetLoader {
  /** The text of the asset at `path` (like "assets/language/en.json"); fails when it is missing. */
  loadText(path: string): Promise<string>;
}

export class FetchAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    const env = (import.meta as { env?: Record<string, string | undefined> }).env;
    const base = env?.BASE_URL ?? '/';
    const res = await fetch(base.replace(/\/?$/, '/') + path.replace(/^\/+/, ''));
    if (!res.ok) throw new Error(`asset ${path}: status ${res.status}`);
    return res.text();
  }
}

/** Assets from a fixed table (tests). */
export class MapAssetLoader implements AssetLoader {
  constructor(readonly files: Record<string, string>) {}
  async loadText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`asset ${path} not found`);
    return text;
  }
}

export const assetSlot = new ServiceSlot<AssetLoader>(() => new FetchAssetLoader());
