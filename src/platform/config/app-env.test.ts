/*
 * Checks how build settings are read from a plain record instead of `import.meta.env`, with the
 * port passed in so the page's location plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readAppEnv, resolveAddress } from './app-env';

describe('build settings', () => {
  it.each([
    ['https://localhost:{port}', '8443', 'https://localhost:8443'],
    ['https://localhost:{port}/h5', '', 'https://localhost/h5'],
    ['https://api.example.test', '8443', 'https://api.example.test'],
  ])('resolves %s on port %s', (value, port, expected) => {
    expect(resolveAddress(value, port)).toBe(expected);
  });

  it('reads developer tools only from the literal "true" and leaves missing keys empty', () => {
    // "yes" is a non-empty text, yet not the literal "true".
    const env = readAppEnv({ VITE_DEV_TOOLS: 'yes', VITE_API_BASE_URL: 'https://a.test' }, '1');
    expect(env.devTools).toBe(false);
    expect(env.apiBaseUrl).toBe('https://a.test');
    expect(env.wechatAppId).toBe('');
    expect(readAppEnv({ VITE_DEV_TOOLS: 'true' }).devTools).toBe(true);
  });
});
