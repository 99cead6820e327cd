/**
 * True in the sandbox build, never in a production build. A build-time constant: code
 * behind it (the test host, the test hooks) is left out of a production bundle.
 */
export function isSandboxBuild(): boolean {
  return import.meta.env?.MODE === 'sandbox';
}
