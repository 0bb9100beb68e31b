import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
  envPrefix: 'TOVRIK_',
  plugins: [react()],
  build: {
    outDir: process.env.TOVRIK_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Pictures stay files, fetched when shown: inlined, each came with every start that loads its script,
    // shown or not (the lists' empty views, the alerts' pictures).
    assetsInlineLimit: 0,
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'layer',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: [
            'server/**/*.test.ts',
            'host/**/*.test.ts',
            'protocol/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
    ],
  },
});
