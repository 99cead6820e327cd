export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** The host's connection kinds as far as a browser tells them. */
function fromBrowser(): ConnectivityResult {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: { type?: string } });
  if (nav?.onLine === false) return 'none';
  const type = nav?.connection?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  if (type === 'none') return 'none';
  return 'other';
}

let probe: () => ConnectivityResult = fromBrowser;

/** The device's network connection. */
export const Connectivity = {
  async check(): Promise<ConnectivityResult> {
    return probe();
  },
  /** Replaces the probe (tests); null goes back to the browser's. */
  setProbe(next: (() => ConnectivityResult) | null): void {
    probe = next ?? fromBrowser;
  },
};
