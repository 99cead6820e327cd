import { createHash, createPublicKey } from 'node:crypto';
import selfsigned from 'selfsigned';

export interface Pems {
  key: string;
  cert: string;
}

let cached: Promise<Pems> | null = null;

/**
 * A self-signed certificate for localhost and 127.0.0.1, made once per process, or the one that
 * a parent process handed down in SANDBOX_TLS_KEY and SANDBOX_TLS_CERT (the browser tests, whose
 * Chromium is told to trust exactly that certificate).
 */
export function sandboxCertificate(): Promise<Pems> {
  const { SANDBOX_TLS_KEY: key, SANDBOX_TLS_CERT: cert } = process.env;
  if (key && cert) return Promise.resolve({ key, cert });
  cached ??= (async () => {
    const notBefore = new Date(Date.now() - 60_000);
    const notAfter = new Date(notBefore);
    notAfter.setFullYear(notAfter.getFullYear() + 1);
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      algorithm: 'sha256',
      notBeforeDate: notBefore,
      notAfterDate: notAfter,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    return { key: pems.private, cert: pems.cert };
  })();
  return cached;
}

/** The base64 SHA-256 digest of the certificate's public key, as Chromium's "--ignore-certificate-errors-spki-list" takes it. */
export function spkiHash(certPem: string): string {
  const der = createPublicKey(certPem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}
