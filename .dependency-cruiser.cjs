// The import rules of the codebase, checked by `npm run lint`. The layers, from the bottom: the
// records and the route table; shared helpers; API groups; state that draws nothing; widgets; the
// features; the shell on top (the frame, the page registry and main.tsx).
const features = '^src/(sign|home|toolbox|my)/';
/**
 * Only the first directory under src/ decides the match, and the closing slash stops a longer name
 * that merely starts the same: src/models/x.ts matches, src/models_old/x.ts does not. A new shared
 * directory has to be added here, or the rule that keeps helpers from reaching up passes over it.
 */
const shared = '^src/(network|models|tools|platform|i18n|locale)/';
// The route table and its argument types: what a page is opened with, built from records only.
const routes = '^src/routes/';
/**
 * A list, where the other patterns are single strings: a path matches when one of its entries
 * does. Rules that also bar other layers must therefore spread it into their own list. The two
 * file entries are anchored at both ends, so src/pages.ts matches and src/pages.tsx does not.
 */
const shell = ['^src/frame/', '^src/main\\.tsx$', '^src/pages\\.ts$'];
/**
 * Serves both ways round: as `pathNot` it lets tests and kits off a rule, and as `path` in the
 * last rule it makes them the barred target. The rules for API groups, state, widgets and
 * feature-to-feature imports don't use it, so tests in those directories obey them too.
 */
const testFile = '(\\.test\\.ts|_test_kit\\.ts)$';
// Browser tests and the bench drive the app from outside, as tests do.
const tooling = '^(e2e|bench)/|^sim/bench\\.ts$';

// An import is reported when one rule's `from` matches the importer and its `to` matches the
// target; what no rule matches is allowed. In the rule between features, `$1` is what the
// parentheses in `features` captured from the importer's path: from src/home/a.ts it becomes home,
// so src/home/b.ts passes and src/my/c.ts is reported. That group must stay the first capturing
// one. `tsPreCompilationDeps` keeps type-only imports in the graph, without which the cycle rule
// would miss them.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'No import circle at all: type-only and lazy imports count like any other.',
      severity: 'error',
      from: {},
      to: { circular: true },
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
      name: 'the-route-table-names-records-only',
      comment: 'Everything opens pages through the route table, so it imports nothing but records.',
      severity: 'error',
      from: { path: routes },
      to: { path: '^src/', pathNot: [routes, '^src/models/'] },
    },
    {
      name: 'shared-never-uses-what-is-built-on-it',
      comment: 'Shared helpers serve everything above them and never reach up.',
      severity: 'error',
      from: { path: shared, pathNot: testFile },
      to: { path: [features, ...shell, '^src/(api|state|widgets)/'] },
    },
    {
      name: 'api-groups-only-use-shared',
      comment: 'An API group lists endpoints: it knows no state, no widget and no feature.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: [features, ...shell, '^src/(state|widgets)/'] },
    },
    {
      name: 'state-draws-nothing',
      comment: 'State that pages share never imports a widget or a feature.',
      severity: 'error',
      from: { path: '^src/state/' },
      to: { path: [features, ...shell, '^src/widgets/'] },
    },
    {
      name: 'widgets-never-use-features',
      comment: 'A widget draws what it is given: it never calls an API group or reaches into a feature.',
      severity: 'error',
      from: { path: '^src/widgets/' },
      to: { path: [features, ...shell, '^src/api/'] },
    },
    {
      name: 'features-never-use-the-shell',
      comment:
        'A feature opens pages by key (src/routes/route_table.ts); only main.tsx installs the registry.',
      severity: 'error',
      from: { path: features, pathNot: testFile },
      to: { path: shell },
    },
    {
      name: 'features-meet-through-the-route-table',
      comment: "A feature opens another feature's pages by key, and uses nothing else of it.",
      severity: 'error',
      from: { path: features },
      to: { path: features, pathNot: '^src/$1/' },
    },
    {
      name: 'pages-are-wired-once',
      comment: 'The lazy registry of pages is installed by main.tsx alone (tests build navigators with it).',
      severity: 'error',
      from: { pathNot: ['^src/main\\.tsx$', testFile] },
      to: { path: '^src/pages\\.ts$' },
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
