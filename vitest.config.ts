import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'testing/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // The colour library imports some of its own files without an extension, which Node's
    // loader refuses; let Vite resolve it as the app's bundler does.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    setupFiles: ['./vitest.setup.ts'],
  },
});
