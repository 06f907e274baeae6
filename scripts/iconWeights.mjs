// Each icon module of the icon package carries its path markup in all six weights, and the app draws
// one or two of them. This plugin reads the app's source for the weights each icon is drawn in and
// cuts the other entries out of the icon's weight map. Whatever the reading cannot pin down keeps all
// six: a weight cut by mistake draws nothing, without any error.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export const WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];

const ICON_MODULE = /^@phosphor-icons\/react\/dist\/(?:csr|ssr|icons|defs)\/(\w+)$/;
// The package's index (and its ssr index) hands out every icon and the context that sets a default weight.
const WHOLE_PACKAGE = /^@phosphor-icons\/react(?:\/(?:dist\/)?ssr|\/lib|\/dist\/lib\/.*)?$/;
// What the index exports besides icons: the context can set the weight of any icon below it.
const NOT_ICONS = new Set(['IconContext', 'IconBase', 'SSRBase']);
const WEIGHT_MAP_MODULE = /[\\/]@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/](\w+)\.es\.js$/;

/**
 * The weights the source asks of each icon: `null` when some use can set the weight of any icon (the
 * whole package imported, its context), else a map from icon name to weights. An icon the source never
 * names is absent, and keeps all its weights.
 */
export function scanIconWeights(files) {
  const icons = new Map();
  for (const { fileName, code } of files) {
    if (!scanFile(fileName, code, icons)) return null;
  }
  return icons;
}

function scanFile(fileName, code, icons) {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, scriptKind(fileName));
  const ask = (icon, weights) => {
    const kept = icons.get(icon) ?? new Set();
    for (const w of weights) kept.add(w);
    icons.set(icon, kept);
  };
  const bindings = new Map();
  let wholePackage = false;

  // Named imports of the package's index are icons by name (`PlayIcon` or `Play`); nothing from it can be read exactly.
  const fromIndex = (names) => {
    for (const name of names) {
      if (NOT_ICONS.has(name)) wholePackage = true;
      else ask(name.replace(/Icon$/, ''), WEIGHTS);
    }
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      const specifier = statement.moduleSpecifier.text;
      const icon = ICON_MODULE.exec(specifier)?.[1];
      const named = clause.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : [];
      const valueNames = named.filter((e) => !e.isTypeOnly);
      const namespace = clause.namedBindings && ts.isNamespaceImport(clause.namedBindings);
      if (icon && specifier.includes('/defs/')) ask(icon, WEIGHTS);
      else if (icon) {
        // A default or namespace import is a value the scan cannot follow.
        if (clause.name || namespace) ask(icon, WEIGHTS);
        for (const element of valueNames) bindings.set(element.name.text, icon);
      } else if (WHOLE_PACKAGE.test(specifier)) {
        if (clause.name || namespace) wholePackage = true;
        fromIndex(valueNames.map((e) => (e.propertyName ?? e.name).text));
      }
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
      if (statement.isTypeOnly) continue;
      const specifier = statement.moduleSpecifier.text;
      const icon = ICON_MODULE.exec(specifier)?.[1];
      if (icon) ask(icon, WEIGHTS);
      else if (WHOLE_PACKAGE.test(specifier)) {
        const clause = statement.exportClause;
        if (!clause || !ts.isNamedExports(clause)) wholePackage = true;
        else fromIndex(clause.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text));
      }
    }
  }

  // Every identifier of the file by name, so that a local alias of an icon is read through its own mentions.
  const mentions = new Map();
  const index = (node) => {
    if (ts.isIdentifier(node)) {
      const list = mentions.get(node.text);
      if (list) list.push(node);
      else mentions.set(node.text, [node]);
    }
    ts.forEachChild(node, index);
  };
  index(source);

  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      const specifier = arg && ts.isStringLiteralLike(arg) ? arg.text : '';
      const icon = ICON_MODULE.exec(specifier)?.[1];
      // A module loaded on demand hands its icon on as a value.
      if (icon) ask(icon, WEIGHTS);
      else if (WHOLE_PACKAGE.test(specifier)) wholePackage = true;
    } else if (ts.isIdentifier(node) && bindings.has(node.text)) {
      const weights = weightsOfUse(node, mentions);
      if (weights) ask(bindings.get(node.text), weights);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return !wholePackage;
}

function scriptKind(fileName) {
  if (/\.tsx$/.test(fileName)) return ts.ScriptKind.TSX;
  if (/\.[mc]?ts$/.test(fileName)) return ts.ScriptKind.TS;
  return /\.jsx$/.test(fileName) ? ts.ScriptKind.JSX : ts.ScriptKind.JS;
}

/** The weights one mention of an icon can draw: [] for a mention that draws nothing (its import, a closing tag). */
function weightsOfUse(identifier, mentions, depth = 0) {
  const parent = identifier.parent;
  if (ts.isImportSpecifier(parent) || ts.isJsxClosingElement(parent)) return [];
  const alias = aliasOf(identifier);
  if (alias && depth < 5) {
    const uses = mentions.get(alias.text).filter((m) => m !== alias);
    return [...new Set(uses.flatMap((m) => weightsOfUse(m, mentions, depth + 1)))];
  }
  // Anything but a tag (a value handed on, `createElement`, a re-export, `typeof`) may get any weight.
  if (!(ts.isJsxOpeningElement(parent) || ts.isJsxSelfClosingElement(parent)) || parent.tagName !== identifier) return WEIGHTS;
  let weights = ['regular'];
  for (const attribute of parent.attributes.properties) {
    if (ts.isJsxSpreadAttribute(attribute)) return WEIGHTS;
    if (attribute.name.getText() !== 'weight') continue;
    const init = attribute.initializer;
    const read = !init ? null : ts.isStringLiteral(init) ? [init.text] : init.expression ? literalWeights(init.expression) : null;
    if (!read) return WEIGHTS;
    weights = read;
  }
  return weights;
}

/**
 * The name of the local `const` an icon is given to (`const Mark = on ? AIcon : BIcon`), or null. Not
 * for an exported one: its mentions in other files are out of sight.
 */
function aliasOf(identifier) {
  let node = identifier;
  while (ts.isParenthesizedExpression(node.parent) || (ts.isConditionalExpression(node.parent) && node.parent.condition !== node)) {
    node = node.parent;
  }
  const declaration = node.parent;
  if (!ts.isVariableDeclaration(declaration) || declaration.initializer !== node || !ts.isIdentifier(declaration.name)) return null;
  const list = declaration.parent;
  if (!ts.isVariableDeclarationList(list) || !(list.flags & ts.NodeFlags.Const)) return null;
  const statement = list.parent;
  const exported = ts.isVariableStatement(statement) && statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  return exported ? null : declaration.name;
}

/** The weights an expression made only of string literals and `?:` can take, or null. */
function literalWeights(expression) {
  if (ts.isParenthesizedExpression(expression)) return literalWeights(expression.expression);
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isConditionalExpression(expression)) {
    const a = literalWeights(expression.whenTrue);
    const b = literalWeights(expression.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

/**
 * An icon's weight map module with the entries of `kept` only, or null when nothing is cut (or the
 * module is not in the shape this knows). With `guard`, asking the map for a cut weight throws.
 */
export function keepWeights(code, icon, kept, { guard = false } = {}) {
  const source = ts.createSourceFile(`${icon}.es.js`, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  let map = null;
  const find = (node) => {
    if (map) return;
    if (ts.isNewExpression(node) && node.expression.getText(source) === 'Map' && node.arguments?.length === 1) {
      const [entries] = node.arguments;
      if (ts.isArrayLiteralExpression(entries)) map = { node, entries };
    }
    ts.forEachChild(node, find);
  };
  find(source);
  if (!map) return null;
  const entries = map.entries.elements.map((element) => {
    const key = ts.isArrayLiteralExpression(element) && element.elements[0];
    return { element, weight: key && ts.isStringLiteral(key) ? key.text : null };
  });
  // An entry this does not recognise is kept, and so is every weight it cannot name.
  const cut = entries.filter((e) => e.weight && WEIGHTS.includes(e.weight) && !kept.has(e.weight));
  if (cut.length === 0) return null;
  const keptText = entries.filter((e) => !cut.includes(e)).map((e) => e.element.getText(source));
  const newMap = `new Map([\n  ${keptText.join(',\n  ')}\n])`;
  const cutNames = JSON.stringify(cut.map((e) => e.weight));
  const replacement = guard ? `__guardWeights(${newMap}, ${JSON.stringify(icon)}, ${cutNames})` : newMap;
  const out = code.slice(0, map.node.getStart(source)) + replacement + code.slice(map.node.end);
  return guard ? `${out}\n${GUARD}` : out;
}

// In development and tests a cut weight must not pass for a blank icon.
const GUARD = `function __guardWeights(weights, icon, cut) {
  const get = weights.get.bind(weights);
  weights.get = (weight) => {
    if (cut.includes(weight)) {
      throw new Error(\`\${icon} icon drawn in weight "\${weight}", which scripts/iconWeights.mjs cut: it did not find that weight in src/ (restart to rescan)\`);
    }
    return get(weight);
  };
  return weights;
}`;

/** The app's source files under `dir` (declarations aside). */
export function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.[mc]?[jt]sx?$/.test(e.name) && !/\.d\.[mc]?ts$/.test(e.name))
    .map((e) => {
      const fileName = join(e.parentPath, e.name);
      return { fileName, code: readFileSync(fileName, 'utf8') };
    });
}

/**
 * The Vite plugin, for builds and tests: each icon ships the weights `src/` draws it in. Tests carry
 * the guard, so a weight drawn but cut fails the test that draws it.
 */
export function iconWeights() {
  let srcDir;
  let guard = false;
  let scan;
  return {
    name: 'icon-weights',
    enforce: 'pre',
    apply: (_config, { command, mode }) => command === 'build' || mode === 'test',
    configResolved(config) {
      srcDir = join(config.root, 'src');
      guard = config.mode !== 'production';
    },
    watchChange() {
      scan = undefined;
    },
    transform(code, id) {
      const icon = WEIGHT_MAP_MODULE.exec(id.split('?')[0])?.[1];
      if (!icon) return null;
      scan ??= scanIconWeights(sourceFiles(srcDir));
      const kept = scan?.get(icon);
      if (!kept) return null;
      const out = keepWeights(code, icon, kept, { guard });
      return out === null ? null : { code: out, map: null };
    },
  };
}
