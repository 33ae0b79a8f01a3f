import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { appManifest, DEFAULT_APP } from './tools/manifest/plugin.ts';
import { previewVideos } from './tools/preview/plugin.ts';

export default defineConfig({
  // The default app's manifest, as the build gives it (`virtual:app-manifest`), whatever `APP` says:
  // the framework's tests name its content; every app's own tests build their app themselves.
  plugins: [appManifest({ app: DEFAULT_APP }), previewVideos({ app: DEFAULT_APP })],
  // The tests see the settings' defaults, never a developer's own `.env` files.
  envDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'tests/unit/**/*.test.{ts,tsx}',
      'tests/contracts/**/*.test.ts',
      'tools/**/*.test.ts',
      // Every app's own tests (its end-to-end ones run in the browser).
      'apps/*/tests/**/*.test.ts',
    ],
    exclude: ['**/node_modules/**', 'apps/*/tests/e2e/**'],
    environment: 'node',
    restoreMocks: true,
  },
});
