/**
 * The house rules of the code's map, as one ESLint rule:
 * - a page folder (`src/pages/<name>/`, `src/service/<name>/`) imports no other page folder;
 * - the kit (`src/ui/`) and the runtime (`src/runtime/`) import nothing of the app;
 * - app code imports nothing of the stand-in service (`server/`) or the test harness (`test/`).
 * - nothing imports the composition root (`src/start/`) but the phone's shell (`src/web/`);
 * Test files may take another page's types (`import type`) and the test harness.
 *
 * And `house/no-circle`: no file of the app (`src/`) or the stand-in (`server/`) is part of a
 * circle of imports, lazy ones counted (imports of types alone vanish from the build and are
 * left out).
 *
 * And `house/kit-fields`: app code draws its text fields with the kit's `TextField`, never a raw
 * `<input>` or `<textarea>`, so that what is typed is read in one place and every field has the
 * same names, marks and messages; and `house/kit-choices`: a group of choices is the kit's (`Chips`,
 * `RadioRows`, `TabStrip`, `StarRating`), never a hand-built radio group, so that every group has
 * the same keys and roles.
 */
import path from 'node:path';
import { circles, importGraph, wayRound } from './house/imports.js';

const ROOT = path.resolve(import.meta.dirname, '..');
const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** Where an import specifier points, as a path from the repository root, or null for a package. */
function target(spec, from) {
  if (spec.startsWith('@/')) return 'src/' + spec.slice(2);
  if (spec.startsWith('@server/')) return 'server/' + spec.slice(8);
  if (spec.startsWith('@test/')) return 'test/' + spec.slice(6);
  if (spec.startsWith('.')) return rel(path.resolve(path.dirname(from), spec));
  return null;
}

const pageFolder = (p) => /^src\/(pages|service)\/[^/]+/.exec(p)?.[0] ?? null;
const isTest = (p) => /\.test\.tsx?$/.test(p);

function problem(file, to, typeOnly) {
  const test = isTest(file);
  if (to.startsWith('server/') || to.startsWith('test/')) {
    if (file.startsWith('src/') && !test)
      return 'app code imports nothing of the stand-in service or the test harness';
    return null;
  }
  if (/^src\/(ui|runtime)\//.test(file) && to.startsWith('src/') && !/^src\/(ui|runtime)\//.test(to))
    return test ? null : 'the kit and the runtime import nothing of the app';
  if (to.startsWith('src/start/') && !file.startsWith('src/start/') && !file.startsWith('src/web/') && !test)
    return 'nothing imports the composition root (src/start) but the shell: reach pages by route, the app through getApp()';
  const mine = pageFolder(file);
  const theirs = pageFolder(to);
  if (mine && theirs && mine !== theirs && !(test && typeOnly))
    return `a page folder imports no other page folder (${theirs}); move what they share to src/component or src/utils`;
  return null;
}

/** The folders whose files may stand in no circle of imports. */
const CIRCLE_FREE = ['src', 'server'];

/** The circles of the current tree, found once per lint run: file → one way round its circle. */
let circleOf = null;
function circleWays() {
  if (circleOf) return circleOf;
  const edges = importGraph(ROOT, CIRCLE_FREE);
  circleOf = new Map();
  for (const part of circles(edges)) for (const file of part) circleOf.set(file, wayRound(edges, part, file));
  return circleOf;
}

export const house = {
  rules: {
    'kit-choices': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          JSXAttribute(node) {
            if (
              node.name.name === 'role' &&
              node.value?.type === 'Literal' &&
              node.value.value === 'radiogroup'
            )
              context.report({
                node,
                message:
                  'draw this group with the kit\'s Chips (tone="plain" in the page\'s own look) or RadioRows instead of a hand-built radio group',
              });
          },
        };
      },
    },
    'kit-fields': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          JSXOpeningElement(node) {
            if (
              node.name.type === 'JSXIdentifier' &&
              (node.name.name === 'input' || node.name.name === 'textarea')
            )
              context.report({
                node,
                message: `draw this field with the kit's TextField (a line, a labelled row, or plain in the page's own box; multiline for a text area) instead of a raw <${node.name.name}>`,
              });
          },
        };
      },
    },
    'no-circle': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = rel(context.filename);
        return {
          Program(node) {
            if (isTest(file) || !CIRCLE_FREE.some((dir) => file.startsWith(dir + '/'))) return;
            const way = circleWays().get(file);
            if (way)
              context.report({
                node,
                message: `this file imports itself through a circle: ${way.join(' → ')}; move what both sides need down a layer`,
              });
          },
        };
      },
    },
    boundaries: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = rel(context.filename);
        const check = (node, spec, typeOnly) => {
          const to = typeof spec === 'string' ? target(spec, context.filename) : null;
          const message = to && problem(file, to, typeOnly);
          if (message) context.report({ node, message });
        };
        return {
          ImportDeclaration: (node) => check(node, node.source.value, node.importKind === 'type'),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
          ExportNamedDeclaration: (node) =>
            node.source && check(node, node.source.value, node.exportKind === 'type'),
          ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
        };
      },
    },
  },
};
