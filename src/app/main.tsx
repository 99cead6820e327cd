/**
 * Entry point. The static launch screen of index.html stays until the start-up
 * sequence has drawn the first page.
 */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

async function main(): Promise<void> {
  // The start-up sequence is filled in by the application core; until it draws,
  // the launch screen stays, as a phone shows its own.
}

void main();
