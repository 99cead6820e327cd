/*
 * Runs the sandbox as a standalone process: it listens on PORT and HOST or their defaults, prints
 * its addresses and any demo logins, and closes the server before exiting on a signal.
 */
import { createSandbox } from './server';
import { demoLogins } from './seed/demo-logins';

const port = Number(process.env.PORT ?? 8443);
const sandbox = await createSandbox({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`Kelvana店员版 sandbox: ${sandbox.url}/  (alternative gateway ${sandbox.altUrl}/)`);
const logins = demoLogins();
if (logins.length) {
  console.log('Demo logins:');
  for (const l of logins) console.log(`  ${l.role}\n    ${l.login} / ${l.password}`);
}
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
