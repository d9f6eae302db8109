import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { appProgram, contractDiagnostics, platformFiles, root } from './typecheck.mjs';

const hasExport = (node) => ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;

/** The names of the values a declaration declares (its types aside). */
function declaredValues(path) {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  return new Set(
    file.statements.filter(hasExport).flatMap((node) => {
      if (ts.isVariableStatement(node)) return node.declarationList.declarations.map((d) => d.name.getText());
      if (ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) return [node.name.getText()];
      return [];
    }),
  );
}

/**
 * The text of a platform file with the signature of every value its declaration declares
 * changed: each function takes a leading required argument, each constant is wrapped in an
 * object. Its other exports are left alone. A form of export this does not know fails, so a
 * new kind of layer is taught here rather than skipped.
 */
function drifted(path, declared) {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const where = relative(root, path);
  const edits = [];
  for (const node of file.statements) {
    if (ts.isExportDeclaration(node)) {
      const names = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : [];
      const values = names.filter((e) => !node.isTypeOnly && !e.isTypeOnly && declared.has(e.name.text));
      if (values.length > 0 || (!node.exportClause && !node.isTypeOnly)) {
        throw new Error(`${where}: cannot change the signature of "${node.getText()}"`);
      }
      continue;
    }
    if (ts.isExportAssignment(node)) throw new Error(`${where}: cannot change a default export`);
    if (!hasExport(node)) continue;
    if (ts.isFunctionDeclaration(node) && declared.has(node.name.text)) {
      const at = node.parameters.pos;
      edits.push({ at, end: at, text: `drift: symbol${node.parameters.length > 0 ? ', ' : ''}` });
    } else if (ts.isVariableStatement(node)) {
      for (const declaration of node.declarationList.declarations) {
        if (!declared.has(declaration.name.getText())) continue;
        if (!declaration.initializer) throw new Error(`${where}: an export without a value`);
        const from = declaration.type ? declaration.name.end : declaration.initializer.getStart();
        edits.push({
          at: from,
          end: declaration.initializer.end,
          text: `${declaration.type ? ' = ' : ''}{ drifted: ${declaration.initializer.getText()} }`,
        });
      }
    } else if (node.name && declared.has(node.name.getText())) {
      throw new Error(`${where}: cannot change the signature of a ${ts.SyntaxKind[node.kind]}`);
    }
  }
  if (edits.length === 0) throw new Error(`${where} exports nothing its declaration declares`);
  return edits.sort((a, b) => b.at - a.at).reduce((out, e) => out.slice(0, e.at) + e.text + out.slice(e.end), text);
}

test('every platform file whose signature drifts from its declaration fails the type-check', () => {
  const files = platformFiles();
  const undeclared = files.filter((f) => !f.declaration).map((f) => relative(root, f.file));
  assert.deepEqual(undeclared, [], 'platform files without a declaration beside them');

  const base = appProgram('app');
  assert.deepEqual(contractDiagnostics(base), [], 'the tree as it is meets its contracts');
  // Every file drifts at once: each imports the others' declarations, never their files, so
  // each drift is reported on its own file's line.
  const overrides = new Map(files.map(({ file, declaration }) => [file, drifted(file, declaredValues(declaration))]));
  const program = appProgram('app', { overrides, oldProgram: base });
  const reported = new Set(
    contractDiagnostics(program).map(
      (d) => d.file.text.split('\n')[d.file.getLineAndCharacterOfPosition(d.start).line],
    ),
  );
  const missed = files
    .map(({ file }) => relative(`${root}/app/src`, file))
    .filter((name) => ![...reported].some((line) => line.endsWith(`// ${name}`)));
  assert.deepEqual(missed, [], 'platform files whose drift went unnoticed');
});
