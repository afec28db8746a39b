import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['packages/deck', 'app', 'server', 'tools'],
  },
});
