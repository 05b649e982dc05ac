import { defineConfig } from 'vite';
import {
  bootPreloadPlugin,
  compressedPreviewPlugin,
  contentPolicyHeader,
  contentPolicyPlugin,
  offlinePlugin,
  precompressPlugin,
} from './scripts/build-plugins.ts';

// Relative asset paths so the same build runs from a web server, a native shell's file bundle or a sub-path.
export default defineConfig({
  base: './',
  plugins: [
    contentPolicyPlugin(),
    bootPreloadPlugin(),
    offlinePlugin(),
    precompressPlugin(),
    compressedPreviewPlugin(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: 'localhost' },
  // three is reached only through the on-demand 3D module, which the dev server's first scan does not
  // follow; bundled up front, a page's first 3D load does not meet a stale dependency and a reload.
  optimizeDeps: { include: ['three'] },
  preview: { host: 'localhost', headers: { 'Content-Security-Policy': contentPolicyHeader } },
});
