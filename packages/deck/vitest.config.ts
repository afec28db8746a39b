import { defineConfig } from 'vitest/config';

export default defineConfig({ test: { name: 'deck', include: ['src/**/*.test.ts'] } });
