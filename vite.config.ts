import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appAddress } from './tools/app_address.ts';
import { brandAssets } from './tools/brand/plugin.ts';
import { bundleBudget } from './tools/bundle_budget.ts';
import { chromeColors } from './tools/chrome_colors.ts';
import { contentCheck } from './tools/content_check_plugin.ts';
import { compileHints } from './tools/compile_hints.ts';
import { securityHeadersPlugin, securityPolicy } from './tools/content_security_policy.ts';
import { deliveryBuild, deliveryServer } from './tools/delivery.ts';
import { errorPages } from './tools/error_pages/plugin.ts';
import { appFonts } from './tools/fonts/plugin.ts';
import { framePolicyService } from './tools/frame_policy.ts';
import { launchScreen } from './tools/launch_screen.ts';
import { appManifest, chosenApp } from './tools/manifest/plugin.ts';
import { packagedContent, packagedFiles } from './tools/packaged_files.ts';
import { packagedPages } from './tools/packaged_pages.ts';
import { appPictures } from './tools/pictures/plugin.ts';
import { localServices } from './tools/local_services.ts';
import { previewVideos } from './tools/preview/plugin.ts';
import { releaseEnvDefines, releaseMode, releaseSettingsCheck } from './tools/release_build.ts';

export default defineConfig(({ mode }) => ({
  // Relative asset URLs so the same build runs from the Android WebView's local origin.
  base: './',
  // The publisher's settings (`.env`, `.env.release`, … next to the app's `.env.example`) live in the
  // chosen app's folder. The end-to-end tests' build (mode "test") reads no `.env` files: it has the
  // settings' defaults, whatever a developer keeps locally.
  envDir: mode === 'test' ? false : chosenApp(fileURLToPath(new URL('.', import.meta.url))).dir,
  // The security headers come before the local services, so that their answers carry them too; the
  // page's policy comes last: it hashes the page's scripts as they ship.
  plugins: [
    // The chosen app's pictures, made of its originals in every size it loads, before anything reads them.
    appPictures(),
    // The chosen app (`APP`): its manifest, checked, is the module `virtual:app-manifest`.
    appManifest(),
    // The fonts it names (`virtual:app-fonts`), and its theme's colours for the framework's chrome.
    appFonts(),
    chromeColors(),
    // The simulated video site's catalogue of the app's videos: `virtual:preview-videos`.
    previewVideos(),
    // The packaged pages and pictures, checked before anything is built.
    contentCheck(),
    react(),
    securityHeadersPlugin(),
    deliveryServer(),
    appAddress(),
    localServices(),
    framePolicyService(),
    launchScreen(),
    // The favicon, the web app manifest and its icons, drawn from the app's icon (app.icon).
    brandAssets(),
    // Every packaged page gets its own security policy and the app's page helper; the app's packaged
    // content ships and is served next to the framework's public files.
    packagedPages((root) => packagedFiles(root)),
    // The error pages, written for the app: its words, its theme's colours, its picture.
    errorPages(),
    packagedContent(),
    releaseSettingsCheck(),
    securityPolicy(),
    // The build fails when the first screen's JavaScript grows over its budget.
    bundleBudget(),
    // V8 compiles the entry's functions while it streams in, not one by one on their first call.
    compileHints(),
    deliveryBuild(),
  ],
  resolve: {
    // The app is written against React's API and runs on Preact's compatible renderer, which is a
    // sixth of its size: the first screen's script is half as large and starts in less time. The
    // unit tests (vitest.config.ts) run on React itself; the end-to-end tests run the build.
    alias: {
      'react-dom/client': 'preact/compat/client',
      'react-dom/server': 'preact/compat/server',
      'react-dom/test-utils': 'preact/test-utils',
      'react/jsx-runtime': 'preact/jsx-runtime',
      'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
      'react-dom': 'preact/compat',
      react: 'preact/compat',
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The analytics plugin's web fallback is never used (see the stub).
      'firebase/analytics': fileURLToPath(new URL('./src/platform/capacitor/firebase_web_stub.ts', import.meta.url)),
    },
  },
  define: {
    // Leaves the crash reporter SDK's debug logging and tracing code out of the bundle.
    __SENTRY_DEBUG__: false,
    __SENTRY_TRACING__: false,
    // A build for the store has the production settings too.
    ...(mode === releaseMode ? releaseEnvDefines(fileURLToPath(new URL('.', import.meta.url))) : {}),
  },
  build: {
    target: 'es2022',
    // Source maps are written without a reference from the code, then moved out of the build's folder
    // for the crash reporter's upload (tools/delivery.ts): neither the app nor the web host ships them.
    sourcemap: 'hidden',
    reportCompressedSize: false,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
