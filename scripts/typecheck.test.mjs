import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { appProgram, contractDiagnostics, platformFiles, root } from './typecheck.mjs';

const hasExport = (node) => ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;

/**
 * The text of a platform file with the signature of every value it exports changed: each
 * function takes a leading required argument, each constant is wrapped in an object. A form of
 * export this does not know fails, so a new kind of layer is taught here rather than skipped.
 */
function drifted(path) {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const edits = [];
  for (const node of file.statements) {
    if (ts.isExportDeclaration(node) && node.isTypeOnly) continue;
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) continue;
    if (ts.isExportDeclaration(node) || ts.isExportAssignment(node)) {
      throw new Error(`${relative(root, path)}: cannot change the signature of "${node.getText()}"`);
    }
    if (!hasExport(node)) continue;
    if (ts.isFunctionDeclaration(node)) {
      const at = node.parameters.pos;
      edits.push({ at, end: at, text: `drift: symbol${node.parameters.length > 0 ? ', ' : ''}` });
    } else if (ts.isVariableStatement(node)) {
      for (const declaration of node.declarationList.declarations) {
        if (!declaration.initializer) throw new Error(`${relative(root, path)}: an export without a value`);
        const from = declaration.type ? declaration.name.end : declaration.initializer.getStart();
        edits.push({
          at: from,
          end: declaration.initializer.end,
          text: `${declaration.type ? ' = ' : ''}{ drifted: ${declaration.initializer.getText()} }`,
        });
      }
    } else {
      throw new Error(`${relative(root, path)}: cannot change the signature of a ${ts.SyntaxKind[node.kind]}`);
    }
  }
  if (edits.length === 0) throw new Error(`${relative(root, path)} exports no value to change`);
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
  const overrides = new Map(files.map(({ file }) => [file, drifted(file)]));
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
