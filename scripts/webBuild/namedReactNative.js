/*
 * The UI kit ships only CommonJS, even in its "es" folder: each of its modules takes the runtime as one
 * `require('react-native')` object. The navigation stack reads one member of the runtime through
 * `import * as`. The legal pages' HTML renderer, CommonJS too, also takes it whole. On the web the bundler
 * cannot tell which parts of react-native-web such a module reads, so it keeps all of them: in the first
 * load, or, for a lazily loaded chunk, in the chunk that the first load shares with the other lazy chunks.
 * Instead, each of these modules gets a small ES module of its own that re-exports just the names it reads,
 * and the bundler resolves the module's import of the runtime to it (metroRules.js); the rest of
 * react-native-web is then shaken out.
 */
const fs = require('node:fs');
const path = require('node:path');

const NAMED_PACKAGES = ['@ant-design/react-native', '@react-navigation/stack', 'react-native-render-html'];
const RUNTIME_DIR = path.dirname(require.resolve('react-native-web/package.json'));
const RUNTIME_INDEX = path.join(RUNTIME_DIR, 'dist/index.js');
const NODE_MODULES = path.dirname(RUNTIME_DIR);
const OUT_DIR = path.join(NODE_MODULES, '.cache/named-react-native');

const WHOLE_RUNTIME = [
  /var ([\w$]+) ?= ?require\("react-native"\)/,
  /^import \* as ([\w$]+) from 'react-native';$/m,
];

/** The names that the runtime's web index exports; a name the kit reads beyond them is undefined either way. */
function runtimeExports() {
  const source = fs.readFileSync(RUNTIME_INDEX, 'utf8');
  return new Set([...source.matchAll(/export \{ default as (\w+) \}/g)].map((match) => match[1]));
}

/** The modules of a folder that the web build can load: the phones' own variants apart. */
function modulesIn(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return modulesIn(file);
    return /(?<!\.(native|ios|android))\.js$/.test(entry.name) ? [file] : [];
  });
}

const SPECIFIER = /["']react-native["']/g;
const NAMED_IMPORT = /import \{([^}]*)\} from ["']react-native["']/g;

/**
 * The runtime's names that a module reads, or undefined when it uses the runtime in a way this cannot follow,
 * such as passing the whole object on.
 * @param {string} source
 * @returns {string[] | undefined}
 */
function namesRead(source) {
  const binding = WHOLE_RUNTIME.map((pattern) => pattern.exec(source)?.[1]).find(Boolean);
  const imports = [...source.matchAll(NAMED_IMPORT)];
  if ((source.match(SPECIFIER)?.length ?? 0) !== imports.length + (binding ? 1 : 0)) return undefined;
  const names = imports.flatMap((match) =>
    match[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]),
  );
  if (!binding) return names;
  const uses = [
    ...source.matchAll(new RegExp(`(?<![\\w$])${binding.replace('$', '\\$')}(?![\\w$])(\\.(\\w+))?`, 'g')),
  ];
  // The first use is the binding's declaration.
  if (uses.slice(1).some((use) => !use[2])) return undefined;
  return [...names, ...uses.slice(1).map((use) => use[2])];
}

/**
 * Writes a re-exporting module for every folder of these packages whose modules read the runtime by name, and
 * returns a map from the folder to it. By folder, because the bundler keeps one resolution of a name for all
 * the modules of a folder. A folder with a module that uses the runtime otherwise keeps the whole runtime.
 * @returns {Map<string, string>}
 */
function writeNamedRuntimeModules() {
  const available = runtimeExports();
  /** @type {Map<string, Set<string> | null>} */
  const namesByFolder = new Map();
  const files = NAMED_PACKAGES.flatMap((name) =>
    modulesIn(path.dirname(require.resolve(`${name}/package.json`))),
  );
  for (const file of files) {
    const source = fs.readFileSync(file, 'utf8');
    if (!SPECIFIER.test(source)) continue;
    SPECIFIER.lastIndex = 0;
    const folder = path.dirname(file);
    const names = namesRead(source);
    const known = namesByFolder.get(folder);
    if (!names || known === null) namesByFolder.set(folder, null);
    else namesByFolder.set(folder, new Set([...(known ?? []), ...names]));
  }
  const byFolder = new Map();
  for (const [folder, names] of namesByFolder) {
    if (!names) continue;
    const target = path.join(OUT_DIR, path.relative(NODE_MODULES, folder), 'index.js');
    const exported = [...names].filter((name) => available.has(name)).sort();
    const code = `export { ${exported.join(', ')} } from 'react-native';\n`;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== code) fs.writeFileSync(target, code);
    byFolder.set(folder, target);
  }
  return byFolder;
}

module.exports = { NAMED_PACKAGES, RUNTIME_INDEX, namesRead, writeNamedRuntimeModules };
