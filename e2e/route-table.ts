/*
 * Reads the app's route tables from their source text with the TypeScript parser, without running
 * the app, and flattens them into a list of screens. The walk starts at the root table and
 * recurses through child lists and lazily loaded modules, handing the path prefix and the guards
 * collected so far down to each level. Names are followed through relative imports to the file
 * that declares them. A route entry that is not a literal stops the walk with an error instead of
 * being left out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

/** A screen of the app's route tables: its full path and the guards on the way to it. */
export interface TableRoute {
  path: string;
  /**
   * Names as written in the source, outermost first; a guard set on two levels appears twice.
   */
  guards: string[];
}

/**
 * Parsed files by path, kept as long as the module is loaded, so a file edited after its first
 * read is not parsed again.
 */
const sources = new Map<string, ts.SourceFile>();

function source(file: string): ts.SourceFile {
  let parsed = sources.get(file);
  if (!parsed) {
    // The last argument sets parent links, which the later getText calls need to find their source
    // file.
    parsed = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    sources.set(file, parsed);
  }
  return parsed;
}

function moduleFile(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  // For "./pages" this tries pages.ts first and then pages/index.ts.
  const file = [`${base}.ts`, `${base}/index.ts`].find((candidate) => existsSync(candidate));
  if (!file) throw new Error(`no file for ${specifier} from ${from}`);
  return file;
}

/** The expression a name stands for in a file, following its import to the file declaring it. */
function declaration(file: string, name: string): { file: string; value: ts.Expression } {
  const tree = source(file);
  let found: { file: string; value: ts.Expression } | undefined;
  // Walks depth first in source order and stops at the first match, even one nested in a function.
  const visit = (node: ts.Node): void => {
    if (found) return;
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) {
      if (node.initializer) found = { file, value: node.initializer };
      return;
    }
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const bindings = node.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        const element = bindings.elements.find((item) => item.name.text === name);
        // Only relative imports are followed; a name from a package ends in the error below.
        if (element && node.moduleSpecifier.text.startsWith('.')) {
          const other = moduleFile(file, node.moduleSpecifier.text);
          // For "import { a as b }" the search for b goes on as a search for a in the other file.
          found = declaration(other, (element.propertyName ?? element.name).text);
        }
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  if (!found) throw new Error(`${name} is not declared in ${file}`);
  return found;
}

/** The routes a module file hands to `RouterModule.forChild`. */
function childRoutes(file: string, prefix: string, guards: string[]): TableRoute[] {
  let routes: TableRoute[] | undefined;
  const visit = (node: ts.Node): void => {
    if (routes) return;
    if (
      ts.isCallExpression(node) &&
      node.expression.getText() === 'RouterModule.forChild' &&
      node.arguments[0]
    ) {
      // The first such call with an argument wins, and its routes carry on from the caller's
      // prefix and guards.
      routes = routeList(file, node.arguments[0], prefix, guards);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source(file));
  if (!routes) throw new Error(`${file} has no RouterModule.forChild`);
  return routes;
}

function routeList(
  file: string,
  node: ts.Expression,
  prefix: string,
  guards: string[],
): TableRoute[] {
  if (ts.isIdentifier(node)) {
    const found = declaration(file, node.text);
    // The file changes together with the expression, so that imports inside the found table
    // resolve from where it is declared.
    return routeList(found.file, found.value, prefix, guards);
  }
  if (ts.isArrayLiteralExpression(node)) {
    // A spread list is expanded in place, which keeps the order of declaration.
    return node.elements.flatMap((element) =>
      ts.isSpreadElement(element)
        ? routeList(file, element.expression, prefix, guards)
        : routeList(file, element, prefix, guards),
    );
  }
  if (ts.isObjectLiteralExpression(node)) return route(file, node, prefix, guards);
  // `[...].map(...)` and the like are not route tables of this app.
  throw new Error(`a route of ${file} is not a literal: ${node.getText().slice(0, 80)}`);
}

function route(
  file: string,
  node: ts.ObjectLiteralExpression,
  prefix: string,
  guards: string[],
): TableRoute[] {
  const properties = new Map<string, ts.Expression>();
  for (const property of node.properties) {
    if (ts.isPropertyAssignment(property)) {
      properties.set(property.name.getText(), property.initializer);
    } else if (ts.isShorthandPropertyAssignment(property)) {
      // A shorthand property stores the identifier itself, to be resolved by name later.
      properties.set(property.name.text, property.name);
    }
  }
  // Redirects and the split view's second outlet show no screen of their own.
  if (properties.has('redirectTo') || properties.has('outlet')) return [];
  const path = properties.get('path');
  const segment = path && ts.isStringLiteralLike(path) ? path.text : '';
  if (segment === '**') return [];
  // With the prefix "/products", the segment "list" gives "/products/list"; an empty segment
  // leaves the prefix as it is.
  const full = segment ? `${prefix}/${segment}` : prefix;
  const guard = properties.get('canActivate');
  // Guards are found by spelling: a capital first letter and the ending "Guard". The text
  // "[AuthGuard, TermsGuard]" gives both names.
  const own = guard ? (resolvedText(file, guard).match(/\b[A-Z]\w*Guard\b/g) ?? []) : [];
  // A new array for each route, so siblings do not pick up each other's guards.
  const along = [...guards, ...own];
  const children = properties.get('children');
  // A route with children gives no entry of its own; only the screens below it are listed.
  if (children) return routeList(file, children, full, along);
  const lazy = properties.get('loadChildren');
  if (lazy) {
    // From "() => import('./shop/shop.module')" this takes "./shop/shop.module". The path has to
    // be in single quotes.
    const target = resolvedText(file, lazy).match(/import\(\s*'([^']+)'\s*\)/)?.[1];
    if (!target) throw new Error(`no import in a route of ${file}`);
    // When the loader is a name, its import path is relative to the file declaring it, not to the
    // one using it.
    const from = ts.isIdentifier(lazy) ? declaration(file, lazy.text).file : file;
    return childRoutes(moduleFile(from, target), full, along);
  }
  return [{ path: full || '/', guards: along }];
}

/** The text of an expression, a name replaced by what it stands for. */
function resolvedText(file: string, node: ts.Expression): string {
  // Follows one name only; names inside the resulting text stay as written.
  return ts.isIdentifier(node) ? declaration(file, node.text).value.getText() : node.getText();
}

/** Every screen of the app's route tables, in the order they are declared. */
export function tableRoutes(root = resolve(__dirname, '../src/app/app.routes.ts')): TableRoute[] {
  return routeList(root, declaration(root, 'routes').value, '', []);
}
