import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    // One chunk per page; nothing else is preloaded before the first screen asks for it.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
