import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Packages that no file imports but that the project still needs, each with the reason. A package
 * counts as used without an entry when a file imports it, when it is the types of a used package
 * (`@types/x`), or when a used package asks for it as a peer (react-dom for react-native-web,
 * react-native-screens for the native stack, react-test-renderer for the testing library).
 */
export const NEEDED_UNIMPORTED: Record<string, string> = {
  'onesignal-expo-plugin': 'config plugin named in app.config.ts',
  '@babel/plugin-transform-dynamic-import': 'Babel plugin named in babel.config.js (test env)',
  'hls.js': "the streaming page's player, copied into the web export by scripts/export-web.ts",
  jest: 'test runner (npm run test:unit)',
  'jest-expo': 'Jest preset named in jest.config.js',
  prettier: 'formatter run by npm run lint',
  tsx: 'runs the scripts, the sandbox and the end-to-end runner',
  typescript: 'tsc of npm run typecheck',
};

const SKIPPED_FOLDERS = new Set(['node_modules', '.git', '.expo', 'coverage']);
const SOURCE = /\.(?:[cm]?[jt]sx?)$/;
/** Module names in import/export-from, import(), require(), require.resolve() and jest.mock(). */
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire(?:\.resolve)?\s*\(\s*|\bjest\.(?:mock|requireActual)\s*\(\s*)(['"])([^'"\n]+)\1/g;

function sourceFiles(folder: string, out: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (SKIPPED_FOLDERS.has(entry.name) || entry.name.startsWith('dist')) continue;
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) sourceFiles(file, out);
    else if (SOURCE.test(entry.name)) out.push(file);
  }
  return out;
}

/** The package a module name belongs to ("@scope/name" or "name"); null for a local path or alias. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('@/')) return null;
  if (specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? null);
}

/** The packages that a source text names as modules. */
export function importedPackages(text: string): Set<string> {
  const names = new Set<string>();
  for (const match of text.matchAll(SPECIFIER)) {
    const name = packageOf(match[2]!);
    if (name) names.add(name);
  }
  return names;
}

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

const readJson = (file: string): Manifest => JSON.parse(readFileSync(file, 'utf8')) as Manifest;

/** The peers a package asks for, from its installed manifest (none when it is not installed). */
function peersOf(root: string, name: string): string[] {
  try {
    return Object.keys(
      readJson(path.join(root, 'node_modules', name, 'package.json')).peerDependencies ?? {},
    );
  } catch {
    return [];
  }
}

export interface DependencyReport {
  /** Declared packages that nothing uses. */
  unused: string[];
  /** Entries of the list above that name no declared package any more. */
  staleEntries: string[];
}

/** The declared dependencies of the project at `root` that no file uses, by the rules above. */
export function checkDependencies(
  root: string,
  needed: Record<string, string> = NEEDED_UNIMPORTED,
): DependencyReport {
  const manifest = readJson(path.join(root, 'package.json'));
  const declared = [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ];
  const used = new Set<string>(Object.keys(needed));
  for (const file of sourceFiles(root)) {
    for (const name of importedPackages(readFileSync(file, 'utf8'))) used.add(name);
  }
  // Peers of used packages are used too, and so are their peers in turn.
  const queue = declared.filter((name) => used.has(name));
  while (queue.length) {
    for (const peer of peersOf(root, queue.pop()!)) {
      if (!used.has(peer)) {
        used.add(peer);
        queue.push(peer);
      }
    }
  }
  const isUsed = (name: string) =>
    used.has(name) || (name.startsWith('@types/') && used.has(typesTarget(name)));
  return {
    unused: declared.filter((name) => !isUsed(name)).sort(),
    staleEntries: Object.keys(needed)
      .filter((name) => !declared.includes(name))
      .sort(),
  };
}

/** The package whose types `@types/x` holds: "x", or "@scope/x" for "@types/scope__x". */
function typesTarget(name: string): string {
  const bare = name.slice('@types/'.length);
  return bare.includes('__') ? `@${bare.replace('__', '/')}` : bare;
}
