// Finds the icon names the app draws, so that it ships those glyphs only. A name counts where it
// is the text of an icon prop or key (`icon="…"`, `addIcon={… ?? 'plus'}`, `{ icon: 'truck' }`),
// of `name`/`source` on an icon element, or wherever its type is `IconName`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Props, keys and variables whose texts are icon names (icon, addIcon, leadingIcon, …). */
const ICON_KEY = /^(icon|[A-Za-z]+Icon)$/;
/** `name` and `source` name a glyph only on an icon element (<Icon>, <X.Icon>, <XIcons>). */
const ICON_TAG = /(^|\.)(Icon|[A-Za-z]+Icons?)$/;

export interface FoundName {
  name: string;
  /** "file:line", for messages. */
  at: string;
}

const keyText = (name: ts.Node | undefined): string | undefined =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;

/** The texts an expression can take without calling anything: `a ? 'x' : 'y'`, `p ?? 'z'`, … */
function textValues(node: ts.Node | undefined, out: ts.StringLiteralLike[]): void {
  if (!node) return;
  if (ts.isStringLiteralLike(node)) out.push(node);
  else if (
    ts.isJsxExpression(node) ||
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    textValues(node.expression, out);
  } else if (ts.isConditionalExpression(node)) {
    textValues(node.whenTrue, out);
    textValues(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    textValues(node.left, out);
    textValues(node.right, out);
  } else if (ts.isArrayLiteralExpression(node)) {
    for (const element of node.elements) textValues(element, out);
  }
}

/** The string literals of a file that sit where an icon name goes, by the rules above. */
function iconLiterals(file: ts.SourceFile, isIconType?: (node: ts.Expression) => boolean) {
  const literals: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node)) {
      const prop = keyText(node.name) ?? '';
      const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText(file);
      if (ICON_KEY.test(prop) || ((prop === 'name' || prop === 'source') && ICON_TAG.test(tag))) {
        textValues(node.initializer, literals);
      }
    } else if (
      (ts.isPropertyAssignment(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isBindingElement(node) ||
        ts.isParameter(node)) &&
      ICON_KEY.test(keyText(node.name) ?? '')
    ) {
      textValues(node.initializer, literals);
    } else if (ts.isStringLiteralLike(node) && isIconType?.(node)) {
      literals.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return literals;
}

function found(file: ts.SourceFile, literals: ts.StringLiteralLike[], root: string): FoundName[] {
  const path = relative(root, file.fileName);
  return literals.map((literal) => ({
    name: literal.text,
    at: `${path}:${file.getLineAndCharacterOfPosition(literal.getStart(file)).line + 1}`,
  }));
}

const isSource = (name: string) => /\.[jt]sx?$/.test(name) && !/\.test\.[jt]sx?$/.test(name);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && isSource(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The app's own names: the rules above, with the types of `src/` checked for `IconName`. */
function appNames(root: string): FoundName[] {
  const files = sourceFiles(join(root, 'src'));
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  const program = ts.createProgram(files, config?.options ?? {});
  const checker = program.getTypeChecker();
  const declaration = program
    .getSourceFile(join(root, 'src', 'ui', 'IconName.ts'))
    ?.statements.find((s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s));
  if (!declaration) throw new Error('src/ui/IconName.ts declares no IconName type');
  const iconName = checker.getTypeAtLocation(declaration.name);
  const isIconType = (node: ts.Expression) => {
    const expected = checker.getContextualType(node);
    if (!expected) return false;
    const type = checker.getNonNullableType(expected);
    if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return false;
    return checker.isTypeAssignableTo(type, iconName) && checker.isTypeAssignableTo(iconName, type);
  };
  return files.flatMap((path) => {
    const file = program.getSourceFile(path)!;
    return found(file, iconLiterals(file, isIconType), root);
  });
}

/**
 * The toolkit's own names (the back arrow, a snack bar's close, …): Paper and the packages built
 * on it draw icons by name through the same set.
 */
function toolkitNames(root: string): FoundName[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const packages = Object.keys(manifest.dependencies ?? {}).filter((name) => {
    if (name === 'react-native-paper') return true;
    const dependency = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    );
    return 'react-native-paper' in { ...dependency.peerDependencies, ...dependency.dependencies };
  });
  return packages.flatMap((name) => {
    const dir = join(root, 'node_modules', name, 'src');
    if (!existsSync(dir)) throw new Error(`${name} ships no src/ to read its icon names from`);
    return sourceFiles(dir).flatMap((path) =>
      iconNamesInSource(readFileSync(path, 'utf8'), path, root),
    );
  });
}

/** The names one file draws by the rules that need no types. */
export function iconNamesInSource(text: string, path: string, root = ''): FoundName[] {
  const kind = /\.[jt]sx$/.test(path) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  return found(file, iconLiterals(file), root);
}

/** Every icon name the app can draw: its own and its toolkit's. */
export function iconNamesUsed(root = resolve(__dirname, '..')): FoundName[] {
  return [...appNames(root), ...toolkitNames(root)];
}
