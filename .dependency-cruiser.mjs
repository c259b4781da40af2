/**
 * The layer walls, checked by `npm run lint`. From the bottom up: platform, core, shared, features,
 * app (the composition root, free to import anything). The stand-in server and the browser tests
 * stand beside the app and share no code with it.
 */
const appCode = '^src/(?!test/)';
/**
 * Matches names ending in .test.ts or .test.tsx. Only the two rules that keep app code from the
 * server and from test code exempt these files, so src/core/a.test.ts may import from server/
 * while src/core/a.ts may not. The other walls bind tests too: a test in src/core/ still cannot
 * import a feature.
 */
const testFile = '\\.test\\.tsx?$';

/**
 * An import is an error when its importer matches a rule's from and its target matches to, unless
 * a pathNot pattern matches. $1 in to repeats the folder captured in from: for src/features/a/x.ts
 * it is a, so src/features/b/model.ts is refused, while src/features/b/index.ts and anything under
 * src/features/a/ pass. A cycle counts only if none of its steps is type-only, so one type-only
 * import in the loop clears it. That needs tsPreCompilationDeps, which keeps imports that vanish
 * on compilation visible; the folder walls therefore stop type imports as well. The features'
 * configuration spreads these options into its own, so a change to them reaches both checks.
 */
export default {
  forbidden: [
    {
      name: 'no-import-cycle',
      comment: 'Modules that load each other run in an order nobody chose. Type-only imports load nothing.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'The platform layer wraps what the device offers and knows nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-knows-no-feature',
      comment: 'Core serves every feature; what a core module needs of a feature belongs in core.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'core-knows-no-shared',
      comment:
        'Core sits below the shared widgets and layout: a dialog of its own belongs in shared or the app.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/shared/' },
    },
    {
      name: 'shared-knows-no-feature',
      comment: 'Shared widgets and layout serve every feature; move what they need out of the feature.',
      severity: 'error',
      from: { path: '^src/shared/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'feature-through-its-front-door',
      comment: 'A feature uses another feature only through that feature\u2019s index.ts.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/[^/]+/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'server-shares-no-app-code',
      comment: 'The stand-in server is a fixture of its own and reads nothing of the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(src|e2e)/' },
    },
    {
      name: 'app-shares-no-server-code',
      comment: 'The app talks to the server over the network only; the unit-test harness may start it.',
      severity: 'error',
      from: { path: appCode, pathNot: testFile },
      to: { path: '^server/' },
    },
    {
      name: 'app-knows-no-test-code',
      comment: 'Test harnesses and browser-test helpers never reach the app bundle.',
      severity: 'error',
      from: { path: appCode, pathNot: testFile },
      to: { path: '^(src/test|e2e)/' },
    },
    {
      name: 'browser-tests-drive-the-app-from-outside',
      comment: 'Browser tests reach the app through the page; only their test pages bundle app modules.',
      severity: 'error',
      from: { path: '^e2e/', pathNot: '^e2e/pages/' },
      to: { path: '^src/' },
    },
    {
      name: 'browser-tests-take-server-types-only',
      comment: 'Browser tests talk to the stand-in over the network; they may share its types.',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^server/', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
