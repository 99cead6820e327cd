// The layers of src/ (see ARCHITECTURE.md, "Layers"): each folder imports only from the layers
// below it and from itself, and no two modules import each other in a loop.
// `npm run lint:deps` checks both; a violation names the offending import.
const FEATURES = ['auth', 'advisory', 'message', 'web', 'mall', 'home', 'user', 'setting'];
const F = FEATURES.join('|');

/** Layers from the bottom, each by name; a folder may import only from layers before its own (and from itself). */
const LAYERS = [
  ['platform', ['platform']],
  ['kit-and-channels', ['ui_kit', 'net', 'plugins', 'tracker']],
  ['base-and-engines', ['base', 'im', 'upload', 'crash', 'browser']],
  ['chat-kit', ['chat_kit']],
  ['features', FEATURES],
  ['app', ['app']],
];

const above = (i) => LAYERS.slice(i + 1).flatMap(([, folders]) => folders);
const layerRules = LAYERS.slice(0, -1).map(([layer, folders], i) => ({
  name: `${layer}-imports-upward`,
  comment: `${folders.join(', ')} may not import from a layer above: ${above(i).join(', ')}`,
  severity: 'error',
  from: { path: `^src/(${folders.join('|')})/` },
  to: { path: `^src/(${above(i).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No two modules import each other in a loop. Only imports that run count: type-only imports vanish in the build, ' +
        'and a dynamic import() fetches a module when first used, after its importer has loaded.',
      severity: 'error',
      from: { path: '^src/' },
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: ['type-only', 'type-import', 'dynamic-import'] },
        // A message carries its conversation and a conversation its last message: the IM wire
        // format's two records read each other.
        pathNot: '^src/im/records/(group-bean|message-bean)\\.ts$',
      },
    },
    ...layerRules,
    {
      name: 'kit-imports-beside-it',
      comment: 'the kit (ui_kit) stands beside the HTTP layer, the plug-ins and analytics and imports none of them',
      severity: 'error',
      from: { path: '^src/ui_kit/' },
      to: { path: '^src/(net|plugins|tracker)/' },
    },
    ...FEATURES.map((feature) => ({
      name: `feature-${feature}-imports-another-feature`,
      comment: 'a feature reaches another only through the route table, the registry or a shared record in base',
      severity: 'error',
      from: { path: `^src/${feature}/` },
      to: { path: `^src/(${F})/`, pathNot: `^src/${feature}/` },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
