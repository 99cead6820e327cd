/*
 * Pins the exact text of the user agent, since H5 pages read it, including how the inset is
 * written.
 */
import { describe, expect, it } from 'vitest';
import { webUserAgent } from './web-user-agent';

describe('the user agent of H5 pages', () => {
  const ua = (topInset: number) => webUserAgent({ envName: 'prod', versionName: '1.0.0', deviceId: 'dev-1', topInset });

  it('names the environment, the app, the device, the toolkit and the inset', () => {
    expect(ua(24)).toBe('orvane#env(prod)#AppInfo(vantor_prescription;1.0.0;)#DeviceId(dev-1)#react#PaddingTop(24.0)#FullScreen(false)#');
  });

  // The rows 25 and 25.5 fix the boundary: full screen needs more than 25. Whole insets must still
  // show `.0`.
  it.each([
    [25, 'PaddingTop(25.0)#FullScreen(false)#'],
    [25.5, 'PaddingTop(25.5)#FullScreen(true)#'],
    [0, 'PaddingTop(0.0)#FullScreen(false)#'],
    [47.333333333333336, 'PaddingTop(47.333333333333336)#FullScreen(true)#'],
  ])('an inset of %s', (inset, end) => {
    expect(ua(inset).endsWith(`#react#${end}`)).toBe(true);
  });
});
