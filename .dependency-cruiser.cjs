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
      name: 'utilities-import-no-layer',
      comment:
        'Utilities are helpers any layer may use: they reach no other engine folder, only the state record, the messages, the vocabulary and the engine memory at the top.',
      severity: 'error',
      from: { path: '^engine/utilities/' },
      to: { path: '^engine/[^/]+/', pathNot: '^engine/utilities/' },
    },
    {
      name: 'layers-run-down',
      comment:
        'Each layer builds on those below it: utilities, visual, fx, core (playback and the emitter), player (song changes and the preload), events, platform, init.',
      severity: 'error',
      from: { path: '^engine/(visual|fx|core)/' },
      to: { path: '^engine/(player|events|platform|init)/' },
    },
    {
      name: 'player-below-events',
      comment: 'Song changes are carried out for the handlers, never by reaching up to them.',
      severity: 'error',
      from: { path: '^engine/player/' },
      to: { path: '^engine/(events|platform|init)/' },
    },
    {
      name: 'looks-and-effects-below-core',
      comment: 'The looks and the effects draw what the core leaves; they never start or stop it.',
      severity: 'error',
      from: { path: '^engine/(visual|fx)/' },
      to: { path: '^engine/core/' },
    },
    {
      name: 'looks-below-effects',
      comment: 'The effects find their elements through the looks, not the other way round.',
      severity: 'error',
      from: { path: '^engine/visual/' },
      to: { path: '^engine/fx/' },
    },
    {
      name: 'handlers-through-the-entry',
      comment: 'A source handler knows the engine only by the types its public entry names.',
      severity: 'error',
      from: { path: '^sources/' },
      to: { path: '^engine/', pathNot: '^engine/index\\.ts$' },
    },
    {
      name: 'engine-stands-alone',
      comment: 'The engine ships without the plug-ins, the page or the tests.',
      severity: 'error',
      from: { path: '^engine/' },
      to: { path: '^(visualizations|sources|page|test|e2e)/' },
    },
  ],
  options: {
    // Type-only imports count too: a circle of types is still a circle in the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
  },
};
