/** Holds the one AES-GCM key of the device's secrets. */
export interface KeyHolder {
  getKey(): Promise<CryptoKey>;
}

/** A new non-extractable AES-GCM key. */
export function newSecretKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A key that lives as long as the process (Node, tests). */
export class MemoryKeyHolder implements KeyHolder {
  private key: Promise<CryptoKey> | null = null;
  getKey(): Promise<CryptoKey> {
    this.key ??= newSecretKey();
    return this.key;
  }
}

const PREFIX = 'enc1:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Encrypts text values at rest with AES-GCM: a fresh 12-byte IV per value,
 * stored as "enc1:" + base64(IV) + ":" + base64(cipher text).
 */
export class SecretCipher {
  constructor(private readonly keys: KeyHolder) {}

  static isSealed(stored: string): boolean {
    return stored.startsWith(PREFIX);
  }

  async seal(plain: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const key = await this.keys.getKey();
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
    return `${PREFIX}${toBase64(iv)}:${toBase64(sealed)}`;
  }

  /** Fails when the text is not sealed by this key (other device, lost key, tampering). */
  async open(stored: string): Promise<string> {
    if (!SecretCipher.isSealed(stored)) throw new Error('value is not sealed');
    const [ivText, dataText] = stored.slice(PREFIX.length).split(':');
    if (!ivText || dataText === undefined) throw new Error('sealed value is malformed');
    const key = await this.keys.getKey();
    const plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(ivText) }, key, fromBase64(dataText));
    return new TextDecoder().decode(plain);
  }
}
