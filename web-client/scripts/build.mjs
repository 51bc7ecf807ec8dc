// Builds the package (`npm run build` here): the ES modules and their declarations from src/ into dist/, and
// dist/protocol.d.ts, the shell's bridge protocol written out as plain types, so that the package carries
// nothing of the shell and needs no schema library. Runs inside the shell's checkout: TypeScript comes from
// the shell's own node_modules. `--out-dir DIR` writes elsewhere.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const PACKAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = path.join(PACKAGE_DIR, 'src');
const ROOT = path.resolve(PACKAGE_DIR, '..');
/** The one import of the shell (types only), and what the package's own file of those types is called. */
const SHELL_PROTOCOL = '../../src/bridge/protocol';
const PROTOCOL_MODULE = './protocol.js';
/** Where the emitted files land before they are picked (the emit mirrors the checkout from its root). */
const EMIT_DIR = path.join(PACKAGE_DIR, '.emit');

const COMPILER_OPTIONS = {
  strict: true,
  target: ts.ScriptTarget.ES2020,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
  types: [],
  skipLibCheck: true,
  isolatedModules: true,
  declaration: true,
  rootDir: ROOT,
  outDir: EMIT_DIR,
  noEmitOnError: true,
};

function readOutDir(argv) {
  const at = argv.indexOf('--out-dir');
  return at >= 0 && argv[at + 1] ? path.resolve(argv[at + 1]) : path.join(PACKAGE_DIR, 'dist');
}

/** Browsers and Node load ES modules by full name: `./request` becomes `./request.js`. */
function moduleName(specifier) {
  if (specifier === SHELL_PROTOCOL) return PROTOCOL_MODULE;
  if (!specifier.startsWith('.') || path.extname(specifier) !== '') return specifier;
  return `${specifier}.js`;
}

function renameImports(context) {
  const { factory } = context;
  const visit = (node) => {
    const specifier = node.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier) && moduleName(specifier.text) !== specifier.text) {
      const renamed = factory.createStringLiteral(moduleName(specifier.text));
      if (ts.isImportDeclaration(node)) {
        return factory.updateImportDeclaration(
          node,
          node.modifiers,
          node.importClause,
          renamed,
          node.attributes,
        );
      }
      if (ts.isExportDeclaration(node)) {
        return factory.updateExportDeclaration(
          node,
          node.modifiers,
          node.isTypeOnly,
          node.exportClause,
          renamed,
          node.attributes,
        );
      }
    }
    return ts.visitEachChild(node, visit, context);
  };
  return (file) => ts.visitNode(file, visit);
}

function fail(diagnostics) {
  const host = {
    getCanonicalFileName: (name) => name,
    getCurrentDirectory: () => ROOT,
    getNewLine: () => '\n',
  };
  console.error(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
  process.exit(1);
}

/** The shell's `EventData` (the 37 event shapes) written out member by member. */
function protocolDeclarations(program) {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(path.join(ROOT, 'src', 'bridge', 'protocol.ts'));
  const alias = source?.statements.find(
    (statement) => ts.isTypeAliasDeclaration(statement) && statement.name.text === 'EventData',
  );
  if (!alias) throw new Error('src/bridge/protocol.ts has no EventData type');
  const type = checker.getTypeAtLocation(alias.name);
  const flags =
    ts.TypeFormatFlags.NoTruncation |
    ts.TypeFormatFlags.InTypeAlias |
    ts.TypeFormatFlags.UseSingleQuotesForStringLiteralType;
  const members = (type.isUnion() ? type.types : [type]).map((member) =>
    checker.typeToString(member, undefined, flags),
  );
  return [
    "/** The messages the shell accepts, one shape per event (written out from the shell's bridge protocol). */",
    `export type EventData =\n${members.map((member) => `  | ${member}`).join('\n')};`,
    "export type EventName = EventData['event'];",
    '',
  ].join('\n');
}

function build(outDir) {
  const entries = fs
    .readdirSync(SOURCE_DIR)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
    .map((name) => path.join(SOURCE_DIR, name));
  const program = ts.createProgram(entries, COMPILER_OPTIONS);
  const diagnostics = ts.getPreEmitDiagnostics(program);
  if (diagnostics.length > 0) fail(diagnostics);

  const emittedRoot = path.join(EMIT_DIR, path.relative(ROOT, SOURCE_DIR));
  const files = new Map();
  const result = program.emit(
    undefined,
    (fileName, text) => {
      const relative = path.relative(emittedRoot, fileName);
      // The shell's protocol is in the program for its types only: its own output is not the package's.
      if (!relative.startsWith('..')) files.set(relative, text);
    },
    undefined,
    false,
    { before: [renameImports], afterDeclarations: [renameImports] },
  );
  if (result.emitSkipped) fail(result.diagnostics);

  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  for (const [relative, text] of files) fs.writeFileSync(path.join(outDir, relative), text);
  fs.writeFileSync(path.join(outDir, 'protocol.d.ts'), protocolDeclarations(program));
  return [...files.keys(), 'protocol.d.ts'].sort();
}

const outDir = readOutDir(process.argv.slice(2));
const written = build(outDir);
console.log(`Built ${written.length} files into ${path.relative(process.cwd(), outDir) || '.'}`);
