import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: mode !== 'release',
  },
  define: {
    __DEV_BUILD__: JSON.stringify(mode !== 'release'),
  },
  server: {
    port: 5173,
    proxy: {
      '/auth': 'http://127.0.0.1:8787',
      '/api': 'http://127.0.0.1:8787',
      '/dev': 'http://127.0.0.1:8787',
      '/docs': 'http://127.0.0.1:8787',
    },
  },
}));
