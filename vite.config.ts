import { defineConfig } from 'vite';

// Relative asset paths so the same build runs from a web server, a native shell's file bundle or a sub-path.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: 'localhost' },
  preview: { host: 'localhost' },
});
