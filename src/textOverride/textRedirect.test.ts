/**
 * @jest-environment node
 */
import { dirname, join } from 'node:path';

import { OVERRIDE_TEXT, RUNTIME_TEXT, textModuleFor } from './textRedirect';

const root = join(__dirname, '../..');
const runtime = dirname(require.resolve('react-native/package.json'));
const runtimeView = require.resolve('react-native/Libraries/Components/View/View');
/**
 * The tables below name their target by key, and the path is looked up only in the assertion.
 */
const modules = { 'the wrapper': OVERRIDE_TEXT, 'the original': RUNTIME_TEXT } as const;
type Target = keyof typeof modules;

describe('which text module an import gets', () => {
  it.each<[string, string, Target]>([
    ["the runtime's public entry", runtime, 'the wrapper'],
    ["one of the runtime's own components", join(runtime, 'Libraries/Components/Button'), 'the wrapper'],
    ['a library', join(root, 'node_modules/@ant-design/react-native/lib/button'), 'the wrapper'],
    ['a screen of the app', join(root, 'src/screens/home'), 'the wrapper'],
    ['the wrapper itself', dirname(OVERRIDE_TEXT), 'the original'],
  ])('%s gets %s', (_, originDir, expected) => {
    // The resolved path is the same in each row, so the importer's folder alone decides. For the
    // last row that folder equals the override's own, and the original path comes back unchanged.
    expect(textModuleFor(originDir, RUNTIME_TEXT)).toBe(modules[expected]);
  });

  it('leaves every other module where it was resolved', () => {
    // The importer here is one whose text import would be redirected, so it is the resolved path
    // that keeps the view module as it is.
    expect(textModuleFor(runtime, runtimeView)).toBe(runtimeView);
  });
});

describe("the bundler's resolver", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolveRequest } = require('../../metro.config.js').resolver;
  // Calls the bundler's resolver with a stub context that answers each request with the original
  // text module, leaving the platform as the one thing that varies between the rows.
  const fromRuntimeEntry = (platform: string) =>
    resolveRequest(
      {
        originModulePath: join(runtime, 'index.js'),
        resolveRequest: () => ({ type: 'sourceFile', filePath: RUNTIME_TEXT }),
      },
      './Libraries/Text/Text',
      platform,
    );

  it.each<[string, Target]>([
    ['android', 'the wrapper'],
    ['ios', 'the wrapper'],
    ['web', 'the original'],
  ])("on %s hands the runtime's entry %s", (platform, expected) => {
    // The whole resolution is compared, so a redirect has to keep the type and change just the
    // file path; on web both come back as the stub gave them.
    expect(fromRuntimeEntry(platform)).toEqual({ type: 'sourceFile', filePath: modules[expected] });
  });
});
