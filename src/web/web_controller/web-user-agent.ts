/** The toolkit word of the user agent: the application is built with React. */
export const TOOLKIT_WORD = 'react';

export interface UserAgentParts {
  envName: string;
  versionName: string;
  deviceId: string;
  /** The top system inset in logical pixels. */
  topInset: number;
}

/** A real number as its shortest exact decimal, always with a decimal point (24 → "24.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The user agent that H5 pages read. */
export function webUserAgent({ envName, versionName, deviceId, topInset }: UserAgentParts): string {
  return (
    `orvane#env(${envName})#AppInfo(vantor_prescription;${versionName};)#DeviceId(${deviceId})` +
    `#${TOOLKIT_WORD}#PaddingTop(${decimalText(topInset)})#FullScreen(${topInset > 25})#`
  );
}
