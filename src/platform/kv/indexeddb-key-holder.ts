import { newSecretKey, type KeyHolder } from './secret-cipher';

const DB = 'kv-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Keeps a non-extractable AES-GCM key in IndexedDB: the page can use it but
 * never read its bytes. Created on first use under `name`.
 */
export class IndexedDbKeyHolder implements KeyHolder {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly name = 'secrets') {}

  getKey(): Promise<CryptoKey> {
    this.key ??= this.load().catch((e) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async load(): Promise<CryptoKey> {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    const db = await request(open);
    try {
      const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(this.name));
      if (existing instanceof CryptoKey) return existing;
      const key = await newSecretKey();
      const tx = db.transaction(STORE, 'readwrite');
      // add() fails if another tab stored a key meanwhile; that key is then read back.
      tx.objectStore(STORE).add(key, this.name);
      await new Promise<void>((resolve) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => resolve();
        tx.onabort = () => resolve();
      });
      const stored = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(this.name));
      if (!(stored instanceof CryptoKey)) throw new Error('secret key could not be stored');
      return stored;
    } finally {
      db.close();
    }
  }
}
