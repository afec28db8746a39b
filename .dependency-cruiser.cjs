// The app's floors, checked by `npm run lint`: app/ on top, then the screens (features/, quarn_main/), then
// shared/, then core/. Imports only run downward, and screens are reached through routes, never imported.
const SCREEN = '^app/src/(app|features|quarn_main|shared)/[^.]*(Screen|Page|AppInitializer)\\.tsx$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import circle ties its files into one piece that can be neither read nor changed alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-is-the-top-floor',
      comment:
        'Only main.tsx and app/ itself import app/: build settings and services reach the rest by injection.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: ['^app/src/main\\.tsx$', '^app/src/app/', '^app/src/test/'] },
      to: { path: '^app/src/app/' },
    },
    {
      name: 'core-and-shared-stay-below-the-screens',
      comment: 'core/ and shared/ serve every screen, so they import nothing from features/ or quarn_main/.',
      severity: 'error',
      from: { path: '^app/src/(core|shared)/' },
      to: { path: '^app/src/(features|quarn_main)/' },
    },
    {
      name: 'core-stays-below-shared',
      comment: 'shared/ builds on core/; core/ imports nothing from it.',
      severity: 'error',
      from: { path: '^app/src/core/' },
      to: { path: '^app/src/shared/' },
    },
    {
      name: 'screens-through-routes-only',
      comment:
        'Screens push routes of core/navigation/routes.ts; only the loader table app/screens.ts imports a screen.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '^app/src/app/screens\\.ts$' },
      to: { path: SCREEN },
    },
  ],
  options: {
    // Unit tests import the screen they test; the floors are about the product's own code.
    exclude: { path: ['\\.test\\.tsx?$', '^app/src/test/', 'node_modules'] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
