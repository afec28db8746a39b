import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * Marks the start-up's chunks (the entry, and the main screen with what it imports) for eager compilation:
 * Chromium then compiles their functions while the files stream in, off the main thread, instead of one by
 * one on the main thread at their first call. The comment must open the file, so it goes in after every
 * other plugin has written its prelude.
 */
function compileStartupEagerly(screens: readonly string[]): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const queue = Object.values(bundle).flatMap((c) =>
          c.type === 'chunk' && (c.isEntry || screens.some((s) => c.facadeModuleId?.endsWith(s)))
            ? [c.fileName]
            : [],
        );
        const marked = new Set<string>();
        for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
          const chunk = bundle[file];
          if (marked.has(file) || chunk?.type !== 'chunk') continue;
          marked.add(file);
          queue.push(...chunk.imports);
          chunk.code = HINT + chunk.code;
          // One line more at the top of the file: every mapping moves down by one.
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), compileStartupEagerly(['/src/quarn_main/QuarnMainScreen.tsx'])],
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
