import path from 'node:path';
import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';

const PACKAGE = 'ionicons/icons';
const PREFIX = 'virtual:ionicon/';
const RESOLVED = '\0ionicon/';

const SOURCE_FILE = /\.[cm]?[jt]sx?$/;
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2\s*;?/g;

const icons: Readonly<Record<string, unknown>> = ionicons;

/** The icon's SVG data address, or an error naming the icon when the package has no such one. */
export function iconData(name: string): string {
  const value = Object.hasOwn(icons, name) ? icons[name] : undefined;
  if (typeof value !== 'string') throw new Error(`${PACKAGE} has no icon "${name}"`);
  return value;
}

/**
 * Turns `import { a, b as c } from 'ionicons/icons'` into one import per icon, each its own
 * module. The package is one module, and a bundler never splits a module: every screen would
 * download every icon any lazy screen uses. One module per icon lets each icon ride in the chunk
 * of the screens that draw it. Returns null when the code imports no icon.
 */
export function splitIconImports(code: string): string | null {
  if (!code.includes(PACKAGE)) return null;
  const result = code.replace(NAMED_IMPORT, (statement: string, list: string) => {
    // The statement's line breaks stay, so that later lines keep their numbers in stack traces.
    const lineBreaks = '\n'.repeat(statement.split('\n').length - 1);
    const imports = list
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part.length > 0)
      .map((part) => {
        const [name = '', alias = name] = part.split(/\s+as\s+/).map((word) => word.trim());
        iconData(name);
        return `import ${alias} from '${PREFIX}${name}';`;
      })
      .join(' ');
    return imports + lineBreaks;
  });
  return result === code ? null : result;
}

/** Vite plugin: each imported ionicons icon becomes its own tiny module (see splitIconImports). */
export function iconModules(): Plugin {
  let sourceDir = '';
  return {
    name: 'qalvor-icon-modules',
    enforce: 'pre',
    configResolved(config) {
      sourceDir = path.join(config.root, 'src') + path.sep;
    },
    transform(code, id) {
      // The app's own source only: scripts and their tests mention the package in plain text.
      const file = id.replace(/\?.*$/, '');
      if (!file.startsWith(sourceDir) || file.includes('node_modules') || !SOURCE_FILE.test(file))
        return null;
      const split = splitIconImports(code);
      return split === null ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      return `export default ${JSON.stringify(iconData(id.slice(RESOLVED.length)))};`;
    },
  };
}
