import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** A text written into the code where a user would read it, instead of in a text table. */
export interface LiteralText {
  file: string;
  line: number;
  text: string;
}

// Properties whose value is a name, a mode or a key, never words a user reads.
const NON_TEXT_PROPS = new Set([
  'testID',
  'nativeID',
  'icon',
  'leadingIcon',
  'name',
  'mode',
  'keyboardType',
  'autoComplete',
  'textContentType',
  'autoCapitalize',
  'variant',
  'importantForAccessibility',
  'accessibilityRole',
  'role',
  'returnKeyType',
  'contentFit',
  'inputMode',
  'pointerEvents',
  'resizeMode',
  'key',
  'href',
  'type',
  'size',
  'color',
  'fontFamily',
  'fontWeight',
  'textAlign',
  'route',
  'routeName',
  'initialRouteName',
  'screen',
  'field',
  'locale',
  'direction',
]);

// Words, a sentence or a label: two letters and a space, a capital, or closing punctuation.
const looksLikeWords = (text: string): boolean =>
  /[A-Za-z]{2}/.test(text) &&
  (/[A-Za-z][,.:!?…]? +[A-Za-z(“"]/.test(text) ||
    /^[A-Z][a-z]/.test(text) ||
    /[a-z][.!?…]$/.test(text));

const isDataComparison = (node: ts.Node): boolean => {
  const p = node.parent;
  if (ts.isCaseClause(p)) return true;
  if (!ts.isBinaryExpression(p)) return false;
  const op = p.operatorToken.kind;
  return (
    op === ts.SyntaxKind.EqualsEqualsEqualsToken ||
    op === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
    op === ts.SyntaxKind.InKeyword
  );
};

const calleeName = (call: ts.CallExpression | ts.NewExpression): string =>
  call.expression.getText();

function isExempt(node: ts.StringLiteralLike | ts.TemplateExpression): boolean {
  const p = node.parent;
  if (ts.isImportDeclaration(p) || ts.isExportDeclaration(p) || ts.isExternalModuleReference(p)) {
    return true;
  }
  if (ts.isLiteralTypeNode(p) || ts.isElementAccessExpression(p)) return true;
  if ((ts.isPropertyAssignment(p) || ts.isPropertySignature(p)) && p.name === node) return true;
  if (ts.isPropertyAssignment(p) && NON_TEXT_PROPS.has(p.name.getText())) return true;
  if (ts.isJsxAttribute(p) && NON_TEXT_PROPS.has(p.name.getText())) return true;
  if (isDataComparison(node)) return true;
  if (
    (ts.isCallExpression(p) || ts.isNewExpression(p)) &&
    p.arguments?.includes(node as ts.Expression)
  ) {
    const callee = calleeName(p);
    // Developer lines and module names are not read by users.
    if (/^(console\.\w+|require|(platform\.)?debugLog(\.\w+)?|\w*Error)$/.test(callee)) return true;
    // A route name handed to the navigator.
    if (/(^|\.)(navigate|push|replace)$/.test(callee) && p.arguments?.[0] === node) return true;
  }
  return false;
}

/** Every literal text of one source file that a user could read. */
export function literalTextsOf(file: string, source: string): LiteralText[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: LiteralText[] = [];
  const add = (node: ts.Node, text: string) =>
    found.push({ file, line: sf.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      const text = node.text.trim();
      if (/[A-Za-z]{2}/.test(text)) add(node, text);
    } else if (ts.isTemplateExpression(node)) {
      // Judged as one text, its values standing as "{…}".
      const text = node.head.text + node.templateSpans.map((s) => `{…}${s.literal.text}`).join('');
      if (looksLikeWords(text) && !isExempt(node)) add(node, text);
      node.templateSpans.forEach((span) => visit(span.expression));
      return;
    } else if (ts.isStringLiteralLike(node)) {
      if (looksLikeWords(node.text) && !isExempt(node)) add(node, node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const isScanned = (name: string) =>
  /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/Texts\.ts$/.test(name);

/** The app's source files that carry interface texts: all but tests and text tables. */
export function sourceFiles(root: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    const full = path.join(root, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (isScanned(entry.name)) out.push(full);
  }
  return out.sort();
}
