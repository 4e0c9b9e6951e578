/**
 * The layers, bottom up: lib ← platform ← core ← widgets ← kits ← modules ← routes / app.
 * A feature imports only kits, core, widgets, platform and lib, never another feature. A kit (the
 * controllers and pages a family of features shares) never imports a feature; widgets are views
 * only and never import a kit.
 */
// tests may use the shared harness, which draws on every layer
const TESTS = '\\.test\\.tsx?$|^src/test-support/';
// controllers: a module's controllers folder, a kit's controller files, the toolkit's non-view files
// the toolkit's hooks, used by its views only
const VIEW_HELPERS = '^src/core/focus\\.ts$';
const CONTROLLERS = '^src/modules/[^/]+/controllers/|^src/kits/.*controller[^/]*\\.ts$|^src/core/.*\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'a cycle hides which side is the lower layer; split the types from the implementations',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'controllers-import-no-views',
      comment:
        'a controller decides and a view draws: a controller reaches a dialog through the dialog port and is handed what it shows, never importing a view (.tsx), React or mobx-react-lite',
      severity: 'error',
      from: { path: CONTROLLERS, pathNot: `${TESTS}|${VIEW_HELPERS}` },
      // a type (the ReactNode a route entry carries) draws nothing
      to: { path: '\\.tsx$|node_modules/(react|react-dom|mobx-react-lite)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'lib-is-a-leaf',
      comment: 'pure helpers import nothing of ours',
      severity: 'error',
      from: { path: '^src/lib/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'platform-below-core',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(core|widgets|kits|modules|routes|app|test-support)/|^src/main\\.tsx$' },
    },
    {
      name: 'no-views-in-platform',
      comment: 'device capabilities have no React views; those live in widgets or modules',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: 'node_modules/(react|react-dom|mobx-react-lite)/' },
    },
    {
      name: 'core-below-features',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/(widgets|kits|modules|routes|app|test-support)/|^src/main\\.tsx$' },
    },
    {
      name: 'widgets-below-features',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TESTS },
      to: { path: '^src/(kits|modules|routes|app|test-support)/|^src/main\\.tsx$' },
    },
    {
      name: 'kits-below-features',
      comment: 'a kit serves features and never reaches into one',
      severity: 'error',
      from: { path: '^src/kits/', pathNot: TESTS },
      to: { path: '^src/(modules|routes|app|test-support)/|^src/main\\.tsx$' },
    },
    {
      name: 'features-stay-apart',
      comment: 'a feature never imports another feature',
      severity: 'error',
      from: { path: '^src/modules/([^/]+)/' },
      to: { path: '^src/modules/', pathNot: '^src/modules/$1/' },
    },
    {
      name: 'features-above-toolkit-only',
      severity: 'error',
      from: { path: '^src/modules/', pathNot: TESTS },
      to: { path: '^src/(routes|app)/|^src/main\\.tsx$' },
    },
    {
      name: 'production-code-never-imports-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/test-support/' },
      to: { path: '\\.test\\.tsx?$|^src/test-support/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(css|svg|png)$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
