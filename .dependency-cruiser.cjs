// The import rules of the codebase, checked by `npm run lint`.
const features = '^src/(sign|home|toolbox|person)/';
const shared = '^src/(network|models|tools|platform|base|enum|i18n|locale)/';
const testFile = '(\\.test\\.ts|_test_kit\\.ts)$';
// Browser tests and the bench drive the app from outside, as tests do.
const tooling = '^(e2e|bench)/|^sim/bench\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Static imports form no cycle (type-only and lazy imports are not loaded at start).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'sim-is-independent',
      comment: 'The simulated cloud is a second implementation: it never uses the app.',
      severity: 'error',
      from: { path: '^sim/' },
      to: { path: '^src/' },
    },
    {
      name: 'app-never-uses-sim',
      comment: 'Only tests and test kits start the simulated cloud.',
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { path: '^sim/' },
    },
    {
      name: 'shared-never-uses-features',
      comment: 'Shared folders serve the features and never reach into one.',
      severity: 'error',
      from: { path: shared },
      to: { path: [features, '^src/frame/'] },
    },
    {
      name: 'features-never-use-the-shell',
      severity: 'error',
      from: { path: features },
      to: { path: '^src/frame/' },
    },
    {
      name: 'features-meet-through-pages-and-api-groups',
      comment:
        "A feature opens another feature's pages through src/pages.ts and may call its API groups, nothing else of it.",
      severity: 'error',
      from: { path: '^src/(sign|home|toolbox|person|widgets)/', pathNot: testFile },
      to: {
        path: features,
        pathNot: ['^src/$1/', '_connect\\.ts$'],
      },
    },
    {
      name: 'test-kits-only-in-tests',
      severity: 'error',
      from: { pathNot: [testFile, tooling] },
      to: { path: testFile },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|e2e/artifacts|test-results)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
