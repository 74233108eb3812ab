/**
 * The error rule at the call site, checked over every file of src/: a promise chain whose value is dropped
 * (a statement of its own, or under `void`) handles its rejection with `.catch(...)` or a two-argument
 * `.then(ok, fail)`, unless it starts at a call that never rejects: `request` (every outcome is a reply),
 * `loadArea` and `loadImageViewer` (a failed load resolves to null), the checked send's `recheck` (a failed read
 * counts as nothing read), or `Promise.all`/`Promise.resolve` over such calls and over chains that handle their
 * own rejection. A chain that is returned, awaited, assigned or passed on is its receiver's to handle.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const srcDir = path.dirname(fileURLToPath(import.meta.url));

const NEVER_REJECTS = new Set(['request', 'loadArea', 'loadImageViewer']);
/** Methods documented to never reject: the recheck of the kit's checked send (`useCheckedSend`). */
const NEVER_REJECTING_METHODS = new Set(['recheck']);

/** The method name of a call `x.name(...)`, else null. */
function methodOf(call: ts.CallExpression): string | null {
  return ts.isPropertyAccessExpression(call.expression) ? call.expression.name.text : null;
}

/** The `const` initialisers of a file by name, to follow `const reply = request(...)` into a chain. */
function constants(file: ts.SourceFile): Map<string, ts.Expression> {
  const found = new Map<string, ts.Expression>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isVariableDeclarationList(node.parent) &&
      (node.parent.flags & ts.NodeFlags.Const) !== 0
    ) {
      found.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Whether an expression is a promise that never rejects, as far as the rule knows. */
function neverRejects(node: ts.Expression, known: Map<string, ts.Expression>, depth = 0): boolean {
  if (depth > 8) return false;
  const next = (inner: ts.Expression) => neverRejects(inner, known, depth + 1);
  if (ts.isParenthesizedExpression(node) || ts.isAwaitExpression(node)) return next(node.expression);
  if (ts.isConditionalExpression(node)) return next(node.whenTrue) && next(node.whenFalse);
  if (ts.isIdentifier(node)) {
    const initializer = known.get(node.text);
    return initializer !== undefined && next(initializer);
  }
  if (!ts.isCallExpression(node)) return false;
  if (ts.isIdentifier(node.expression)) return NEVER_REJECTS.has(node.expression.text);
  // A chain that ends in its own handler settles whatever its head does.
  const method = methodOf(node);
  if (method !== null && NEVER_REJECTING_METHODS.has(method)) return true;
  if (method === 'catch' || (method === 'then' && node.arguments.length >= 2)) return true;
  const callee = node.expression;
  if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) {
    if (callee.expression.text === 'Promise' && callee.name.text === 'resolve') return true;
    if (callee.expression.text === 'Promise' && callee.name.text === 'all') {
      const [list] = node.arguments;
      return list !== undefined && ts.isArrayLiteralExpression(list) && list.elements.every(next);
    }
  }
  return false;
}

/** The links of a chain `head.then(...).catch(...)`, outermost first, and the head it starts from. */
function chainOf(node: ts.CallExpression): { links: ts.CallExpression[]; head: ts.Expression } {
  const links: ts.CallExpression[] = [];
  let current: ts.Expression = node;
  while (
    ts.isCallExpression(current) &&
    ts.isPropertyAccessExpression(current.expression) &&
    ['then', 'catch', 'finally'].includes(current.expression.name.text)
  ) {
    links.push(current);
    current = current.expression.expression;
  }
  return { links, head: current };
}

/** The dropped promise chains of a source text that leave a possible rejection unhandled, as "line: text". */
function unhandledChains(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const known = constants(file);
  const problems: string[] = [];
  const check = (expression: ts.Expression) => {
    let inner = expression;
    while (ts.isParenthesizedExpression(inner) || ts.isVoidExpression(inner)) inner = inner.expression;
    if (!ts.isCallExpression(inner)) return;
    const { links, head } = chainOf(inner);
    if (links.length === 0) return;
    const handled = links.some(
      (link) => methodOf(link) === 'catch' || (methodOf(link) === 'then' && link.arguments.length >= 2),
    );
    if (handled || neverRejects(head, known)) return;
    const line = file.getLineAndCharacterOfPosition(inner.getStart(file)).line + 1;
    problems.push(`${line}: ${inner.getText(file).split('\n')[0]}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isExpressionStatement(node)) check(node.expression);
    else if (ts.isVoidExpression(node) && !ts.isExpressionStatement(node.parent)) check(node.expression);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return problems;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('promise rejections', () => {
  it.each([
    ['a chain after request', "void request('/a').then(show);", 0],
    ['a chain after loadArea', 'loadArea(areas, area).then(show);', 0],
    [
      'Promise.all over requests kept in constants',
      "const a = request('/a');\nconst b = ok ? request('/b') : Promise.resolve(null);\nvoid Promise.all([a, b]).then(show);",
      0,
    ],
    [
      'Promise.all over a request and a chain with its own catch',
      "void Promise.all([request('/a'), version().catch(() => '')]).then(show);",
      0,
    ],
    ['a dynamic import with a catch', "void import('./x').then(use).catch(() => undefined);", 0],
    ['a dialog answer with a failure handler', 'void confirmDialog(t, m).then(go, stay);', 0],
    ['a returned chain', "function f() { return import('./x').then(use); }", 0],
    ['a chain passed on', 'useRecord(() => load().then(read), []);', 0],
    ['a dropped dynamic import', "void import('./x').then(use);", 1],
    ['a dropped dialog answer', 'confirmUpdate().then((yes) => yes && go());', 1],
    ['a finally that handles nothing', "import('./x').then(use).finally(done);", 1],
    [
      'a two-argument then after a chain that can reject',
      "void import('./x').then(use, fail).then(next);",
      0,
    ],
  ])('%s', (_case, text, count) => {
    expect(unhandledChains('case.ts', text)).toHaveLength(count);
  });

  it('holds for every file under src/', () => {
    const problems = sourceFiles(srcDir).flatMap((full) =>
      unhandledChains(full, readFileSync(full, 'utf8')).map(
        (problem) => `${path.relative(srcDir, full)}:${problem}`,
      ),
    );
    expect(problems).toEqual([]);
  });
});
