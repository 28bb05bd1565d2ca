import { type StorePort, type StoreStatus } from './types';

// A browser has no installed version and no store to update from; nothing is opened either.
export const store = {
  async getStoreStatus(_androidAppId: string): Promise<StoreStatus | undefined> {
    return undefined;
  },
  async canOpenUrl(_url: string): Promise<boolean> {
    return false;
  },
  async openUrl(url: string): Promise<void> {
    throw new Error(`no store to open ${url} in a browser`);
  },
} satisfies StorePort;
