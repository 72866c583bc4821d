import type { LocalStorage } from "../platform/Storage";

/**
 * The page's `localStorage`. Reads never throw (a blocked storage reads as empty);
 * writes throw as the browser does when the storage is full or blocked, so the caller
 * can keep the record it failed to write.
 */
export class WebStorage implements LocalStorage {
  private get store(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  getItem(key: string): string | null {
    try {
      return this.store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const s = this.store;
    if (!s) throw new Error("localStorage is not available");
    s.setItem(key, String(value));
  }

  removeItem(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch {
      // nothing to remove from a storage that cannot be reached
    }
  }
}
