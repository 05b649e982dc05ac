import { defineConfig } from 'vite';
import { contentPolicyHeader, contentPolicyPlugin, offlinePlugin } from './scripts/build-plugins.ts';

// Relative asset paths so the same build runs from a web server, a native shell's file bundle or a sub-path.
export default defineConfig({
  base: './',
  plugins: [contentPolicyPlugin(), offlinePlugin()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: 'localhost' },
  preview: { host: 'localhost', headers: { 'Content-Security-Policy': contentPolicyHeader } },
});
