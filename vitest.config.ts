import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { alias } from './vite.config.ts';

// Engines and plain modules run in Node; components (.test.tsx) get a DOM.
export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    // Tests that start workers or servers wait on real I/O; on a shared, busy machine
    // that can take far longer than the default 5 s without anything being wrong.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A polled condition gets the same patience as vi.waitFor (see src/test-setup.ts).
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup.ts', 'src/test-setup-dom.ts'],
        },
      },
    ],
  },
});
