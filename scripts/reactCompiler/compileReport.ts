// What the React Compiler makes of the app's components and hooks: which compile, and why the others do not.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseSync, transformSync, traverse, type NodePath, types as t } from '@babel/core';

import { reactCompilerOptions } from '../../reactCompiler.config';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const appRoot = path.join(repoRoot, 'src');

/** A component or hook, named by its file (from the repository's root) and its own name. */
export type FunctionResult = { id: string; compiled: boolean; reason?: string };

/** The app's own source files the compiler sees (tests and test helpers are not shipped). */
export function appSourceFiles(dir: string = appRoot): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : appSourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

const locKey = (loc: t.SourceLocation | null | undefined) =>
  loc ? `${loc.start.line}:${loc.start.column}` : '';

/** The name a function goes by: its own, else the variable, property or export it is given to. */
function nameOf(fn: NodePath<t.Function>): string | null {
  if ((t.isFunctionDeclaration(fn.node) || t.isFunctionExpression(fn.node)) && fn.node.id)
    return fn.node.id.name;
  let parent: NodePath | null = fn.parentPath;
  // memo(function …), forwardRef((props, ref) => …): the name of what the call is given to.
  while (parent && parent.isCallExpression()) parent = parent.parentPath;
  if (parent?.isVariableDeclarator() && t.isIdentifier(parent.node.id)) return parent.node.id.name;
  if (parent?.isObjectProperty() && t.isIdentifier(parent.node.key)) return parent.node.key.name;
  if (parent?.isExportDefaultDeclaration()) return 'default';
  return null;
}

function parserPlugins(file: string): ('typescript' | 'jsx')[] {
  return file.endsWith('.tsx') ? ['typescript', 'jsx'] : ['typescript'];
}

/** Runs the compiler over one file as the app's build does, and reports each function it took up. */
export function compileFile(file: string): FunctionResult[] {
  const code = readFileSync(file, 'utf8');
  const relative = path.relative(repoRoot, file).split(path.sep).join('/');
  const names = new Map<string, string>();
  const ast = parseSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: parserPlugins(file) },
  });
  if (ast) {
    traverse(ast, {
      Function(fn) {
        const name = nameOf(fn);
        if (name) names.set(locKey(fn.node.loc), name);
      },
    });
  }
  const results = new Map<string, FunctionResult>();
  const record = (loc: t.SourceLocation | null, compiled: boolean, reason?: string) => {
    const name = names.get(locKey(loc)) ?? `<anonymous at ${locKey(loc)}>`;
    const id = `${relative} ${name}`;
    // A function that failed once stays failed, whatever else is said of it.
    if (results.get(id)?.compiled === false) return;
    results.set(id, { id, compiled, reason });
  };
  transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: parserPlugins(file) },
    plugins: [
      [
        'babel-plugin-react-compiler',
        {
          ...reactCompilerOptions,
          logger: {
            logEvent(
              _file: string | null,
              event: { kind: string; fnLoc?: t.SourceLocation | null } & Record<string, unknown>,
            ) {
              if (event.kind === 'CompileSuccess') record(event.fnLoc ?? null, true);
              if (event.kind === 'CompileError' || event.kind === 'PipelineError') {
                const detail = event.detail as { reason?: string; options?: { reason?: string } } | undefined;
                const reason = detail?.reason ?? detail?.options?.reason ?? String(event.data ?? 'unknown');
                record(event.fnLoc ?? null, false, reason);
              }
            },
          },
        },
      ],
    ],
  });
  return [...results.values()];
}

export function compileApp(files: string[] = appSourceFiles()): FunctionResult[] {
  return files.flatMap(compileFile).sort((a, b) => a.id.localeCompare(b.id));
}

export const compiledListFile = path.join(__dirname, 'compiled.json');

export function readCompiledList(): string[] {
  return JSON.parse(readFileSync(compiledListFile, 'utf8')) as string[];
}

/**
 * The functions of the committed list that no longer compile. One whose file or name is gone is not counted
 * (it was moved or renamed, and the list is brought up to date with `npm run compiler:report -- --write`), nor is
 * anything not on the list (new code, which the next update adds).
 */
export function stoppedCompiling(listed: string[], now: FunctionResult[]): FunctionResult[] {
  const wanted = new Set(listed);
  return now.filter((result) => wanted.has(result.id) && !result.compiled);
}
