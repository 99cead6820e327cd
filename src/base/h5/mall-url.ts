import { Urls } from '@/platform/config/urls';

const cache = new Map<string, string>();

/** Each link is made at its first use and kept for the life of the process. */
function once(name: string, make: () => string): string {
  let value = cache.get(name);
  if (value === undefined) {
    value = make();
    cache.set(name, value);
  }
  return value;
}

/** The fixed links of the mall's H5 pages, on the B2B H5 base of the environment. */
export const MallUrl = {
  get b2bBaseUrl(): string {
    return once('b2bBaseUrl', () => Urls.flavorSettings.b2bH5BaseUrl);
  },
  get cart(): string {
    return once('cart', () => `${MallUrl.b2bBaseUrl}cart`);
  },
  /** Callers append "/" and a goods code. */
  get goodsDetail(): string {
    return once('goodsDetail', () => `${MallUrl.b2bBaseUrl}detail`);
  },
  get search(): string {
    return once('search', () => `${MallUrl.b2bBaseUrl}search`);
  },
  get searchResult(): string {
    return once('searchResult', () => `${MallUrl.b2bBaseUrl}search-result`);
  },
};
