// The import rules of the house, checked by `npm run deps` (part of `npm run check`) once for the
// Android resolution of platform files (x.android.ts, x.ts) and once for the browser's (x.web.ts).
const platform = process.env.DEPCRUISE_PLATFORM === 'web' ? 'web' : 'android';
/**
 * Each suffix keeps its leading dot, so a platform tag can be put straight in front: `.android`
 * and `.ts` give `.android.ts`. The order carries over into the lists built from it, so a `.ts`
 * file is found before a `.js` file of the same name.
 */
const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx', '.json'];
/**
 * The resolver takes the first suffix that names an existing file, so the platform's own must come
 * before the plain ones. For android, `./x` is tried as `x.android.ts`, later `x.native.ts`, and
 * last `x.ts`; for web, as `x.web.ts` and then `x.ts`, with no `.native` step. With the plain
 * suffixes first, `x.ts` would hide `x.android.ts`.
 */
const extensions = [
  ...sourceExtensions.map((e) => `.${platform}${e}`),
  ...(platform === 'android' ? sourceExtensions.map((e) => `.native${e}`) : []),
  ...sourceExtensions,
];

/**
 * Regular expression source for the folders held to the services rule below. The closing slash
 * makes it match whole folder names, so `src/store/` counts but `src/storefront/` would not. A new
 * service folder is outside that rule until it is added here.
 */
const SERVICES = '^src/(network|api|store|model|log|utils|bridge|platform|config)/';
/**
 * Matches `x.test.ts` or `x.test.jsx` in any folder, and everything under `src/testing/`. Rules
 * use it as `pathNot` to exempt tests, and the last rule uses it as the forbidden target. The
 * backslashes are doubled because the string is later read as a regular expression.
 */
const TESTS = '(\\.test\\.[jt]sx?$|^src/testing/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'imports-resolve',
      comment: "Every relative import names a file that exists, for this platform's resolution.",
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, path: '^[.]' },
    },
    {
      name: 'no-circular',
      comment: 'No module reaches itself through its imports, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'services-never-import-the-ui',
      comment:
        'Services reach toast, dialogs, loading and navigation through the feedback port, ' +
        'the session through its port; they never import a view, a screen or the router.',
      severity: 'error',
      from: { path: SERVICES, pathNot: TESTS },
      to: { path: '^src/(components|pages|router)/' },
    },
    {
      name: 'network-below-the-stores',
      comment:
        'The HTTP client knows the session only through its port; stores and APIs sit above it.',
      severity: 'error',
      from: { path: '^src/network/', pathNot: TESTS },
      to: { path: '^src/(store|api)/' },
    },
    {
      name: 'stores-below-the-apis',
      comment:
        'The endpoint catalogues write the stores; the stores reach the backend through a port.',
      severity: 'error',
      from: { path: '^src/store/', pathNot: TESTS },
      to: { path: '^src/api/' },
    },
    {
      name: 'page-folders-stay-apart',
      comment:
        "A page folder never imports another page folder's internals; what two share lives in " +
        'src/components or a shared module.',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: ['^src/pages/dev/', TESTS] },
      to: { path: '^src/pages/', pathNot: ['^src/pages/$1/'] },
    },
    {
      name: 'tabs-stay-apart',
      comment: "A tab's folder never imports another tab's; the index shell holds them together.",
      severity: 'error',
      from: { path: '^src/pages/main/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/pages/main/[^/]+/', pathNot: ['^src/pages/main/$1/'] },
    },
    {
      name: 'app-code-never-imports-tests',
      comment: 'Tests and the test kit in src/testing are never part of the app.',
      severity: 'error',
      from: { path: '^(src|index\\.ts)', pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The other platform's files are not part of this platform's app.
    exclude: {
      path: [
        '(^|/)(node_modules|dist|dist-android|\\.expo)/',
        platform === 'web' ? '\\.(android|native)\\.[jt]sx?$' : '\\.web\\.[jt]sx?$',
      ],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions,
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
