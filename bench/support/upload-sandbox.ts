// A sandbox in its own process for the upload benchmark; prints its port and certificate.
import { createSandbox } from '../../sandbox/server';
import { sandboxCertificate } from '../../sandbox/cert';

const sandbox = await createSandbox({ port: 0, appDir: null });
const { cert } = await sandboxCertificate();
process.stdout.write(JSON.stringify({ url: sandbox.url, cert }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => void sandbox.close().then(() => process.exit(0)));
