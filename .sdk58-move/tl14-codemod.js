// Usage (repo root, Testing Library 14 installed): npx node /work/notes/tl14-codemod.js [file ...]   (no files: every jest test file and test/ helper)
//
// Awaits every call that Testing Library 14 made async (render, renderHook, fireEvent.*, act,
// rerender, unmount, renderRouter, testRouter.*) and every test helper that wraps one, making the
// enclosing function async; repeats until nothing changes (a helper turned async gets its callers
// awaited in the next pass). Type-driven (the project's own TypeScript), so it only touches calls
// that now return a promise. Prints what it cannot do by itself (callbacks of forEach/map,
// `expect(() => …).toThrow()`, the removed UNSAFE_* queries); fix those by hand.
'use strict';
const fs = require('node:fs');
const path = require('node:path');
const ts = require(require.resolve('typescript', { paths: [process.cwd()] }));

const ROOT = process.cwd();
const args = process.argv.slice(2).map((f) => path.resolve(f));

function isTestFile(f) {
  const rel = path.relative(ROOT, f);
  if (rel.startsWith('node_modules') || rel.startsWith('e2e') || rel.startsWith('bench')) return false;
  return /\.test\.tsx?$/.test(rel) || rel.startsWith(`test${path.sep}`);
}

function loadProgram() {
  const cfgPath = ts.findConfigFile(ROOT, ts.sys.fileExists, 'tsconfig.json');
  const cfg = ts.readConfigFile(cfgPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(cfg.config, ts.sys, ROOT);
  return ts.createProgram(parsed.fileNames, { ...parsed.options, noEmit: true });
}

// Where a called function comes from: Testing Library, the router's testing helpers, or a test helper of ours.
function fromTestingCode(decl) {
  if (!decl) return false;
  const f = decl.getSourceFile().fileName;
  if (f.includes('@testing-library/react-native') || f.includes('expo-router/build/testing-library')) return true;
  return isTestFile(f);
}

function isPromise(checker, type) {
  if (!type) return false;
  if (type.isUnion()) return type.types.every((t) => isPromise(checker, t));
  const sym = type.getSymbol();
  return !!sym && (sym.getName() === 'Promise' || sym.getName() === 'PromiseLike');
}

function unparen(node) {
  let n = node;
  while (n.parent && ts.isParenthesizedExpression(n.parent)) n = n.parent;
  return n;
}

function enclosingFunction(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (ts.isFunctionLike(n) && n.body) return n;
  }
  return null;
}

function isAsync(fn) {
  return !!(ts.getCombinedModifierFlags(fn) & ts.ModifierFlags.Async);
}

// Position where `async ` goes in front of a function.
function asyncPos(fn, sf) {
  if (ts.isMethodDeclaration(fn)) return fn.name.getStart(sf);
  if (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) || ts.isFunctionDeclaration(fn)) {
    const mods = ts.getModifiers(fn) || [];
    const exp = mods.find((m) => m.kind === ts.SyntaxKind.ExportKeyword || m.kind === ts.SyntaxKind.DefaultKeyword);
    return exp ? mods[mods.length - 1].getEnd() + 1 : fn.getStart(sf);
  }
  return null;
}

const CALLBACK_OK = new Set(['test', 'it', 'beforeEach', 'afterEach', 'beforeAll', 'afterAll', 'act', 'waitFor', 'step', 'each']);

function pass(program, targets) {
  const checker = program.getTypeChecker();
  const edits = new Map(); // file -> [{pos, text, end?}]
  const notes = [];
  const add = (sf, e) => {
    const list = edits.get(sf.fileName) || [];
    if (!list.some((x) => x.pos === e.pos && x.text === e.text)) list.push(e);
    edits.set(sf.fileName, list);
  };
  const where = (sf, node) => {
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
    return `${path.relative(ROOT, sf.fileName)}:${line + 1}`;
  };

  for (const sf of program.getSourceFiles()) {
    if (!targets.has(sf.fileName)) continue;
    const visit = (node) => {
      if (ts.isPropertyAccessExpression(node) && /^UNSAFE_/.test(node.name.text)) {
        notes.push(`${where(sf, node)}: ${node.name.text} is gone in Testing Library 14 (host elements only): rewrite by hand`);
      }
      if (ts.isCallExpression(node)) {
        const sig = checker.getResolvedSignature(node);
        if (sig && fromTestingCode(sig.declaration) && isPromise(checker, checker.getTypeAtLocation(node))) {
          const outer = unparen(node);
          const p = outer.parent;
          const awaited = ts.isAwaitExpression(p) || ts.isReturnStatement(p) || ts.isVoidExpression(p);
          let fix = null;
          if (awaited) fix = null;
          else if (ts.isExpressionStatement(p)) fix = 'await';
          else if (ts.isVariableDeclaration(p) && p.initializer === outer) fix = 'await';
          else if (ts.isBinaryExpression(p) && p.right === outer && p.operatorToken.kind === ts.SyntaxKind.EqualsToken) fix = 'await';
          else if ((ts.isPropertyAccessExpression(p) || ts.isElementAccessExpression(p)) && p.expression === outer) fix = 'paren';
          else if (ts.isArrowFunction(p) && p.body === outer) {
            // A concise arrow hands the promise on; only a problem where the caller drops it.
            const call = p.parent;
            if (ts.isCallExpression(call)) {
              const callee = call.expression;
              const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
              if (name === 'expect') notes.push(`${where(sf, node)}: expect(() => …) of an async call: use \`await expect(…).rejects\``);
              else if (!CALLBACK_OK.has(name) && !isPromise(checker, checker.getTypeAtLocation(call)))
                notes.push(`${where(sf, node)}: async call in a callback of ${name}(): its promise is dropped`);
            }
          } else if (!ts.isCallExpression(p) && !ts.isArrayLiteralExpression(p)) {
            notes.push(`${where(sf, node)}: async call in a ${ts.SyntaxKind[p.kind]}: check by hand`);
          }
          if (fix) {
            const fn = enclosingFunction(outer);
            if (!fn) {
              notes.push(`${where(sf, node)}: async call at the top level: check by hand`);
            } else {
              if (fix === 'await') add(sf, { pos: outer.getStart(sf), text: 'await ' });
              else {
                add(sf, { pos: outer.getStart(sf), text: '(await ' });
                add(sf, { pos: outer.getEnd(), text: ')' });
              }
              if (!isAsync(fn)) {
                const at = asyncPos(fn, sf);
                if (at === null) notes.push(`${where(sf, fn)}: cannot make this function async: do it by hand`);
                else add(sf, { pos: at, text: 'async ' });
                const call = fn.parent;
                if (ts.isCallExpression(call)) {
                  const callee = call.expression;
                  const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
                  if (name === 'describe') notes.push(`${where(sf, fn)}: a describe() body cannot be async: move the call into a test`);
                  else if (!CALLBACK_OK.has(name) && !isPromise(checker, checker.getTypeAtLocation(call)))
                    notes.push(`${where(sf, fn)}: callback of ${name}() turned async: its promise is dropped; use a for…of loop`);
                }
              }
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }

  for (const [file, list] of edits) {
    let text = fs.readFileSync(file, 'utf8');
    // From the end, so earlier positions stay valid; at one position, ')' before 'await '/'async '.
    list.sort((a, b) => b.pos - a.pos || (a.text === ')' ? -1 : 1));
    for (const e of list) text = text.slice(0, e.pos) + e.text + text.slice(e.pos);
    fs.writeFileSync(file, text);
  }
  return { changed: [...edits.keys()], notes };
}

// Adds `names` to the import of test/<helper> (or a new one among the test helpers' imports).
function addImport(s, file, helper, names) {
  const rel = path.relative(path.dirname(file), path.join(ROOT, 'test', helper)).split(path.sep).join('/');
  const spec = rel.startsWith('.') ? rel : `./${rel}`;
  const existing = new RegExp(`import \\{([^}]*)\\} from '${spec.replace(/[.]/g, '\\.')}';`).exec(s);
  if (existing) {
    const all = new Set(existing[1].split(',').map((x) => x.trim()).filter(Boolean).concat(names));
    return s.replace(existing[0], `import { ${[...all].sort().join(', ')} } from '${spec}';`);
  }
  const imports = [...s.matchAll(/^import [^;]+;\n/gm)];
  const helpers = imports.filter((m) => /from '[./]+\/test\//.test(m[0]));
  const list = helpers.length ? helpers : imports;
  const at = list.length ? list[list.length - 1].index + list[list.length - 1][0].length : 0;
  return s.slice(0, at) + `import { ${names.sort().join(', ')} } from '${spec}';\n` + s.slice(at);
}

// Text rewrites: the removed UNSAFE_* queries as our tests used them (to test/hosts.ts), and
// two presses in one act (to startPress of test/router.tsx: fireEvent.press now waits for
// what the press set going, so two of them no longer land in the same moment).
function rewriteText(file) {
  let s = fs.readFileSync(file, 'utf8');
  const before = s;
  s = s.replace(/screen\.UNSAFE_getByType\(RefreshControl\)\.props\./g, 'refreshControl().');
  for (const m of [...s.matchAll(/^\s*const (\w+) = \(\) => screen\.UNSAFE_getByType\(RefreshControl\);\n/gm)]) {
    s = s.replace(m[0], '');
    s = s.replace(new RegExp(`\\b${m[1]}\\(\\)\\.props\\.`, 'g'), 'refreshControl().');
  }
  s = s.replace(/refreshControl\(\)\.onRefresh\(\)/g, 'refreshControl().onRefresh?.()');
  s = s.replace(/screen\.UNSAFE_queryAllByType\(ActivityIndicator\)/g, "hostsOfType('ActivityIndicator')");
  s = s.replace(/screen\.UNSAFE_queryByType\(ActivityIndicator\)/g, "hostsOfType('ActivityIndicator')[0] ?? null");
  s = s.replace(
    /(?:await )?act\((?:async )?\(\) => \{\n\s*(?:await )?fireEvent\.press\(([^;\n]+)\);\n\s*(?:await )?fireEvent\.press\(\1\);\n\s*\}\);/g,
    'await startPress($1, 2);',
  );
  if (s === before) return false;
  const hosts = ['refreshControl', 'hostsOfType'].filter((n) => new RegExp(`\\b${n}\\(`).test(s));
  if (hosts.length) s = addImport(s, file, 'hosts', hosts);
  if (/\bstartPress\(/.test(s) && !/\bstartPress\(/.test(before)) s = addImport(s, file, 'router', ['startPress']);
  // Drop the components from the react-native import where nothing else names them.
  s = s.replace(/import \{([^}]*)\} from 'react-native';\n/, (all, names) => {
    const keep = names.split(',').map((x) => x.trim()).filter(Boolean).filter((n) => {
      if (n !== 'RefreshControl' && n !== 'ActivityIndicator') return true;
      return new RegExp(`(?<!')\\b${n}\\b(?!')`).test(s.replace(all, ''));
    });
    return keep.length ? `import { ${keep.join(', ')} } from 'react-native';\n` : '';
  });
  fs.writeFileSync(file, s);
  return true;
}

let program = loadProgram();
const targets = new Set(
  (args.length ? args : program.getSourceFiles().map((s) => s.fileName).filter(isTestFile)).map((f) => path.resolve(f)),
);
const touched = new Set();
for (const f of targets) if (!['hosts.ts', 'router.tsx'].includes(path.basename(f)) && rewriteText(f)) touched.add(path.relative(ROOT, f));
if (touched.size) program = loadProgram();
let notes = [];
for (let i = 0; i < 8; i++) {
  const r = pass(program, targets);
  notes = r.notes;
  if (r.changed.length === 0) break;
  r.changed.forEach((f) => touched.add(path.relative(ROOT, f)));
  program = loadProgram();
}
for (const f of [...touched].sort()) console.log(`changed ${f}`);
for (const n of [...new Set(notes)]) console.log(`by hand: ${n}`);
