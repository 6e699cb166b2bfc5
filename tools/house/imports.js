/**
 * The app's import graph as the bundle sees it: every file of `src/` and the files it imports,
 * lazily (`import()`) or not. Imports of types alone are left out: they vanish from the build
 * and make no circle at run time.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

const slash = (p) => p.split('\\').join('/');
const isSource = (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts');

/** Where a specifier leads inside the repository (from its root, with `/`), or null for a package. */
function resolveSpecifier(root, from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(root, dirname(from), spec);
  else return null;
  const candidates = /\.[cm]?[jt]sx?$/.test(base) ? [base] : EXTENSIONS.map((e) => base + e);
  const found = candidates.find((c) => existsSync(c));
  return found ? slash(relative(root, found)) : null;
}

const allTypes = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);

/** The specifiers a module's text imports at run time, static and lazy. */
export function runtimeImports(text, fileName = 'file.tsx') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const specs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named =
        clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings : null;
      const typeOnly = clause?.isTypeOnly || (clause && !clause.name && named && allTypes(named.elements));
      if (!typeOnly) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause;
      const typeOnly = node.isTypeOnly || (clause && ts.isNamedExports(clause) && allTypes(clause.elements));
      if (!typeOnly) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs;
}

/** File → the files it imports at run time, for every source file under the folders `dirs`. */
export function importGraph(root, dirs = ['src']) {
  const edges = new Map();
  const files = dirs
    .filter((dir) => existsSync(join(root, dir)))
    .flatMap((dir) =>
      readdirSync(join(root, dir), { recursive: true, withFileTypes: false }).map((f) =>
        slash(join(dir, String(f))),
      ),
    )
    .filter(isSource);
  for (const file of files) {
    const targets = new Set();
    for (const spec of runtimeImports(readFileSync(join(root, file), 'utf8'), file)) {
      const to = resolveSpecifier(root, file, spec);
      if (to && to !== file && isSource(to)) targets.add(to);
    }
    edges.set(file, targets);
  }
  return edges;
}

/** The circles of a graph: its strongly connected parts of more than one file, each sorted. */
export function circles(edges) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  let next = 0;
  const strong = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) found.push(part.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) strong(v);
  return found;
}

/** One way round a circle from `start`, as the files it passes: a → b → … → a. */
export function wayRound(edges, part, start) {
  const inside = new Set(part);
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of edges.get(v) ?? []) {
      if (w === start) {
        const chain = [];
        for (let u = v; u !== null; u = cameFrom.get(u)) chain.push(u);
        return [...chain.reverse(), start];
      }
      if (inside.has(w) && !cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}
