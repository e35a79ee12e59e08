// Which module may import which: the layers drawn in docs/ARCHITECTURE.md, held
// by `npm run lint`. The app is cruised twice, as the phones' bundler resolves
// it and as the web's does (`.dependency-cruiser.web.cjs`), so a web side's
// imports are checked with the web files they really reach.

/** The app's layers, lowest first. A module may import its own layer and those listed before it. */
const appLayers = [
  {
    name: 'foundation',
    // Colours and fonts, the texts and the active language, the build settings, the app's
    // durations, and the files the service shares (the catalog, its reply schemas with their
    // decoder kit, the birth dates). The active language starts as the device's, so the
    // device-locale seam, which imports nothing, counts as foundation too.
    path: '^src/(theme|strings)/|^src/(config|durations)[.]ts$|^src/net/(protocol|replies|decode|birth-dates)[.]ts$|^src/platform/device-locale/',
  },
  { name: 'ui', path: '^src/ui/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'net and session', path: '^src/(net|session)/' },
  { name: 'app', path: '^src/app/' },
  { name: 'widgets and state', path: '^src/(widgets|state)/' },
  { name: 'screens', path: '^src/screens/' },
  { name: 'root', path: '^src/root/|^index[.]ts$' },
];

/**
 * The service's layers, lowest first, as docs/ARCHITECTURE.md draws them. A module of
 * `server/` that no other layer names is a leaf.
 */
const serviceLayers = [
  { name: 'the shared catalog', path: '^src/net/(protocol|replies|decode|birth-dates)[.]ts$' },
  {
    name: 'service leaves',
    path: '^server/(?!(db|repos|dispatch|ops|facebook|seed|testing)/|(settings|services|mail|push|photos|photo-slots|rate-limit|device-cookie|decode-queue|upload-form|purge|failure-answer|uploads|reset-page|web|privacy|dev-routes|dev-cors|client-errors|app|main|workers|server)[.]ts$)|^server/seed/(portrait|prng)[.]ts$',
  },
  { name: 'db', path: '^server/db/' },
  { name: 'settings', path: '^server/settings[.]ts$' },
  { name: 'repos', path: '^server/repos/' },
  {
    name: 'what handlers use',
    path: '^server/(services|mail|push|photos|photo-slots|rate-limit|device-cookie|decode-queue|upload-form|purge|failure-answer)[.]ts$|^server/facebook/',
  },
  { name: 'seed', path: '^server/seed/' },
  { name: 'dispatch', path: '^server/dispatch/' },
  { name: 'ops', path: '^server/ops/' },
  { name: 'routes besides the API', path: '^server/(uploads|reset-page|web|privacy|dev-routes|dev-cors|client-errors)[.]ts$' },
  { name: 'the Fastify app', path: '^server/app[.]ts$' },
  { name: 'the process', path: '^server/(main|workers|server)[.]ts$' },
];

const either = (paths) => paths.join('|');

/** Tests and test helpers may reach any module they test; the layers bind the product's code. */
const testCode = '(^|/)__tests__/|^(src|server)/testing/|[.]test[.]tsx?$';

/** For each layer but the top: it imports nothing of the layers above it. */
function layerRules(layers) {
  return layers.slice(0, -1).map((layer, index) => {
    const below = layers.slice(0, index).map((lower) => lower.path);
    const above = layers.slice(index + 1).map((higher) => higher.path);
    return {
      name: `${layer.name} imports only lower layers`,
      comment: `Layers above ${layer.name}: ${layers.slice(index + 1).map((higher) => higher.name).join(', ')}.`,
      severity: 'error',
      from: { path: layer.path, pathNot: either([...below, testCode]) },
      to: { path: either(above), pathNot: either([layer.path, ...below]) },
    };
  });
}

/** Home is discovery's, and it hosts the messages tab and the own profile tab as its pages. */
const homePages = ['^src/screens/messaging/MessagesTab[.]tsx$', '^src/screens/profile/OwnProfileTab[.]tsx$'];
const home = '^src/screens/discovery/HomeScreen[.]tsx$';

module.exports = {
  forbidden: [
    ...layerRules(appLayers),
    ...layerRules(serviceLayers.slice(1)),
    {
      name: 'every module of the app is in a layer',
      comment: 'A new folder of src/ takes its place in the layers above first.',
      severity: 'error',
      from: { path: '^src/', pathNot: either([...appLayers.map((layer) => layer.path), testCode]) },
      to: {},
    },
    {
      name: 'every module the app imports is in a layer',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: either([...appLayers.map((layer) => layer.path), testCode]) },
    },
    {
      name: 'a subsystem imports no other subsystem',
      comment: 'What two subsystems share goes down to widgets/ or state/.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: either([home, testCode]) },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'Home imports its pages and nothing else of another subsystem',
      severity: 'error',
      from: { path: home },
      to: { path: '^src/screens/', pathNot: either(['^src/screens/discovery/', ...homePages]) },
    },
    {
      name: 'the product never imports test code',
      severity: 'error',
      from: { path: '^(src|server)/|^index[.]ts$', pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'the service shares only the catalog, its reply schemas (with their decoder kit) and the birth dates with the app',
      severity: 'error',
      from: { path: '^server/', pathNot: testCode },
      to: { path: '^src/', pathNot: '^src/net/(protocol|replies|decode|birth-dates)[.]ts$' },
    },
    {
      name: 'the app never imports the service',
      severity: 'error',
      from: { path: '^src/|^index[.]ts$' },
      to: { path: '^server/' },
    },
    {
      name: 'no import cycles',
      comment: 'Type-only imports count: a cycle of types still ties the modules together.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e)/|(^|/)__tests__/|[.]test[.]tsx?$' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['react-native', 'import', 'require', 'node', 'default'],
    },
  },
};
