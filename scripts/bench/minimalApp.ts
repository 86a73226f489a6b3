/**
 * The floor of the stack for the web benchmarks: a minimal Expo web app with one screen and one button
 * "获取验证码", written into a temporary folder at each run and exported from the project's own node_modules
 * with the same export (tree shaking, precompressed files) as the app itself.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'minimal-web-app',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'minimal',
      slug: 'minimal',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { Button, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Button title="获取验证码" onPress={() => undefined} />
    </View>
  );
}

registerRootComponent(App);
`,
};

export interface MinimalApp {
  /** The web export, to be served like the app's dist/. */
  outputDir: string;
  remove: () => void;
}

/** Writes and exports the minimal app; throws when the export fails. */
export function buildMinimalApp(): MinimalApp {
  const dir = mkdtempSync(join(tmpdir(), 'minimal-web-app-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  // The app's own export script, run in the minimal app's folder, exports it into dist/ there.
  const exported = spawnSync(process.execPath, [resolve('scripts/webBuild/export.mjs')], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) {
    remove();
    throw new Error('The export of the minimal app failed; see the error above.');
  }
  return { outputDir: join(dir, 'dist'), remove };
}
