// The project's module graph as Metro bundles it, one graph per build, and the cycles in it.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Module suffixes Metro tries, in order, on each platform (an unsuffixed file comes last). */
const PLATFORMS = {
  android: ['.android', '.native', ''],
  web: ['.web', ''],
} as const;

export type Platform = keyof typeof PLATFORMS;

const PLATFORM_FILE = /\.(android|ios|native|web)\.[cm]?[jt]sx?$/;
const SOURCE_FILE = /\.([cm]?js|jsx|tsx?)$/;
const TEST_FILE = /\.test\.[jt]sx?$/;
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  'dist-android',
  'test-results',
  'android',
  'ios',
]);

export interface GraphOptions {
  /** The files to read; by default every source file below the root. */
  files?: string[];
  /** By default the root's tsconfig.json. */
  compilerOptions?: ts.CompilerOptions;
}

interface Reference {
  name: string;
  /** Erased by the compiler: loads nothing. */
  typeOnly: boolean;
  dynamic: boolean;
}

export interface Edge {
  to: string;
  dynamic: boolean;
}

/** Each file of one build and the project files it loads. */
export type Graph = Map<string, Edge[]>;

/** Every source file below `root`, outside dependencies, outputs and hidden folders. */
export function sourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(full);
      } else if (SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(full);
      }
    }
  };
  walk(root);
  return files.sort();
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The module names a file refers to: imports, re-exports, `require()` and `import()`. */
function moduleReferences(file: string): Reference[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const refs: Reference[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly = ts.isImportDeclaration(node)
        ? isTypeOnlyImport(node)
        : isTypeOnlyExport(node);
      refs.push({ name: node.moduleSpecifier.text, typeOnly, dynamic: false });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [arg] = node.arguments;
      const dynamic = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((dynamic || required) && ts.isStringLiteralLike(arg)) {
        refs.push({ name: arg.text, typeOnly: false, dynamic });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return refs;
}

function compilerOptionsOf(root: string): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`no tsconfig.json in ${root}`);
  return { ...parsed.options, allowJs: true };
}

function resolve(
  name: string,
  from: string,
  options: ts.CompilerOptions,
  platform: Platform,
): ts.ResolvedModuleFull | undefined {
  const moduleSuffixes = [...PLATFORMS[platform]];
  return ts.resolveModuleName(name, from, { ...options, moduleSuffixes }, ts.sys).resolvedModule;
}

/**
 * What loads what at run time, per build: the project files each file of
 * that build loads. Type-only imports are left out (nothing of them reaches
 * the bundle), and so is every module outside the project. `unresolved`
 * lists relative module names that name no file, which would hide edges.
 */
export function importGraphs(
  root: string,
  options: GraphOptions = {},
): { graphs: Record<Platform, Graph>; unresolved: string[] } {
  const files = options.files ?? sourceFiles(root);
  const compilerOptions = options.compilerOptions ?? compilerOptionsOf(root);
  const references = new Map(files.map((f) => [f, moduleReferences(f)]));
  const unresolved = new Set<string>();
  const graphOf = (platform: Platform): Graph => {
    const own = new RegExp(`\\${PLATFORMS[platform][0]}\\.[cm]?[jt]sx?$`);
    const graph: Graph = new Map();
    for (const file of files) {
      if (PLATFORM_FILE.test(file) && !own.test(file)) continue;
      const edges: Edge[] = [];
      for (const ref of references.get(file)!) {
        if (ref.typeOnly) continue;
        const resolved = resolve(ref.name, file, compilerOptions, platform);
        if (!resolved) {
          if (ref.name.startsWith('.')) unresolved.add(`${path.relative(root, file)}: ${ref.name}`);
          continue;
        }
        const target = path.resolve(resolved.resolvedFileName);
        if (resolved.isExternalLibraryImport || !references.has(target)) continue;
        edges.push({ to: target, dynamic: ref.dynamic });
      }
      graph.set(file, edges);
    }
    return graph;
  };
  return {
    graphs: { android: graphOf('android'), web: graphOf('web') },
    unresolved: [...unresolved].sort(),
  };
}

/** The strongly connected components of more than one node, or of a node that loads itself. */
export function stronglyConnected(graph: Map<string, { to: string }[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        connect(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(v, Math.min(low.get(v)!, index.get(to)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      const loadsItself = (graph.get(v) ?? []).some((e) => e.to === v);
      if (component.length > 1 || loadsItself) components.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return components;
}

/** A shortest way from `start` back to itself inside `members`. */
function shortestLoop(graph: Graph, start: string, members: Set<string>): string[] {
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const { to } of graph.get(v) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const loop = [start];
        for (let w = v; w !== start; w = previous.get(w)!) loop.splice(1, 0, w);
        return [...loop, start];
      }
      if (!previous.has(to)) {
        previous.set(to, v);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

export interface Cycle {
  platforms: Platform[];
  /** The files that load one another, relative to the root. */
  files: string[];
  /** One loop through them: "a.ts → b.ts → a.ts". */
  loop: string;
}

/** The import cycles of both builds, one entry per set of files that load one another. */
export function importCycles(
  root: string,
  options?: GraphOptions,
): { cycles: Cycle[]; unresolved: string[]; graphs: Record<Platform, Graph> } {
  const { graphs, unresolved } = importGraphs(root, options);
  const byFiles = new Map<string, Cycle>();
  for (const platform of Object.keys(graphs) as Platform[]) {
    const graph = graphs[platform];
    for (const component of stronglyConnected(graph)) {
      const files = component.map((f) => path.relative(root, f));
      const known = byFiles.get(files.join('\n'));
      if (known) {
        known.platforms.push(platform);
        continue;
      }
      const loop = shortestLoop(graph, component[0], new Set(component));
      byFiles.set(files.join('\n'), {
        platforms: [platform],
        files,
        loop: loop.map((f) => path.relative(root, f)).join(' → '),
      });
    }
  }
  return { cycles: [...byFiles.values()], unresolved, graphs };
}

/**
 * Which of `folders` (relative to the root) import which, "a → b" with the
 * importing files. Type-only imports count here: naming another folder's
 * types depends on it as much as calling it. Tests are left out.
 */
export function folderDependencies(
  root: string,
  folders: string[],
  options: GraphOptions = {},
): Map<string, Set<string>> {
  const files = (options.files ?? sourceFiles(root)).filter((f) => !TEST_FILE.test(f));
  const compilerOptions = options.compilerOptions ?? compilerOptionsOf(root);
  const folderOf = (file: string) =>
    folders.find((folder) => !path.relative(path.join(root, folder), file).startsWith('..'));
  const edges = new Map<string, Set<string>>();
  for (const file of files) {
    const from = folderOf(file);
    if (!from) continue;
    for (const ref of moduleReferences(file)) {
      for (const platform of Object.keys(PLATFORMS) as Platform[]) {
        const resolved = resolve(ref.name, file, compilerOptions, platform);
        if (!resolved || resolved.isExternalLibraryImport) continue;
        const to = folderOf(path.resolve(resolved.resolvedFileName));
        if (!to || to === from) continue;
        const key = `${from} → ${to}`;
        if (!edges.has(key)) edges.set(key, new Set());
        edges.get(key)!.add(path.relative(root, file));
      }
    }
  }
  return edges;
}

/** The sets of `folders` that depend on one another, as their edges with the files behind them. */
export function folderCycles(root: string, folders: string[], options?: GraphOptions): string[][] {
  const edges = folderDependencies(root, folders, options);
  const graph = new Map<string, { to: string }[]>(folders.map((f) => [f, []]));
  for (const key of edges.keys()) {
    const [from, to] = key.split(' → ');
    graph.get(from)!.push({ to });
  }
  return stronglyConnected(graph).map((component) =>
    [...edges]
      .filter(([key]) => key.split(' → ').every((f) => component.includes(f)))
      .map(([key, files]) => `${key} (${[...files].join(', ')})`)
      .sort(),
  );
}
