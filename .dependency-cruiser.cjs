// Import rules for the library sources, checked by `npm run check:deps`.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle makes load order decide what a module sees at start-up.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'helpers-stay-below',
      comment:
        'Utilities and visual are the bottom layer: events, init and platform build on them.',
      severity: 'error',
      from: { path: '^engine/(utilities|visual)/' },
      to: { path: '^engine/(events|init|platform)/' },
    },
    {
      name: 'engine-stands-alone',
      comment: 'The engine ships without the plug-ins, the page or the tests.',
      severity: 'error',
      from: { path: '^engine/' },
      to: { path: '^(visualizations|page|test|e2e)/' },
    },
  ],
  options: {
    // Type-only imports count too: a circle of types is still a circle in the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
  },
};
