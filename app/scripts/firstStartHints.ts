import { minifySync, type Plugin } from 'vite';
import {
  EARLY_GLOBAL,
  pageStart,
  type PageHint,
  type PageStartPlan,
} from '../src/platform/pageStart.ts';

// The subset of Rollup's output records this plugin reads.
interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface Asset {
  type: 'asset';
  fileName: string;
  names: string[];
}
type Output = Chunk | Asset;

export type PageRequests = Omit<PageStartPlan, 'global' | 'hints'>;

export interface FirstStartHintsOptions {
  /** Source modules (paths ending like this) the entry script needs as soon as it runs. */
  start: string[];
  /**
   * Source modules whose chunks the first screen after the splash needs, with their imports:
   * with a stored sign-in (the tab shell) and without (the login).
   */
  signedIn: string[];
  signedOut: string[];
  /**
   * Font files (their original names, such as `cairo-arabic-400-normal.woff2`) that screen draws
   * in, by language.
   */
  fonts: Record<string, string[]>;
  /** What the page's inline script asks for besides the hints (see pageStart.ts), by build settings. */
  page: (env: Record<string, string | undefined>) => PageRequests;
}

function staticClosure(start: string[], bundle: Record<string, Output>): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') return;
    seen.add(fileName);
    for (const dep of chunk.imports) visit(dep);
  };
  for (const f of start) visit(f);
  return seen;
}

/**
 * The chunks (with their static imports) and stylesheets of `modules`, leaving out `known`
 * chunks (the entry's own imports, which Vite preloads, and those hinted already).
 */
function moduleHints(
  bundle: Record<string, Output>,
  modules: string[],
  known: Set<string>,
  base: string,
): { hints: PageHint[]; chunks: Set<string> } {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
  const wanted = modules.map((m) => {
    const holds = (id: string | null) => id?.replaceAll('\\', '/').endsWith(m) === true;
    // A module of a road chunk (see roadChunks.ts) is no chunk's facade; its chunk holds it.
    const chunk =
      chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(holds));
    if (!chunk) throw new Error(`first-start hints: no chunk for ${m}`);
    return chunk.fileName;
  });
  const closure = staticClosure(wanted, bundle);
  const scripts = [...closure].filter((f) => !known.has(f));
  const styles = scripts.flatMap((f) => {
    const chunk = bundle[f];
    return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  return {
    hints: [
      ...[...new Set(styles)].map((f): PageHint => ({
        rel: 'preload',
        href: base + f,
        as: 'style',
      })),
      ...scripts.map((f): PageHint => ({ rel: 'modulepreload', href: base + f })),
    ],
    chunks: closure,
  };
}

function fontHints(bundle: Record<string, Output>, fonts: string[], base: string): PageHint[] {
  return fonts.map((name) => {
    const asset = Object.values(bundle).find(
      (o): o is Asset => o.type === 'asset' && o.names.includes(name),
    );
    if (!asset) throw new Error(`first-start hints: no font ${name}`);
    return { rel: 'preload', href: base + asset.fileName, as: 'font', type: 'font/woff2' };
  });
}

type ResolvedOptions = Omit<FirstStartHintsOptions, 'page'> & { page: PageRequests };

/**
 * What the page's inline script does: send the settings and remote-configuration requests at
 * once, preload the platform's chunks beside the entry script, and (once the entry script is in)
 * the chunks, stylesheets and fonts of the screen this start leads to: the tab shell with a
 * stored sign-in, else the login. What only a dynamic import would discover then downloads
 * before it is needed instead of one round trip after another.
 */
export function pagePlan(
  bundle: Record<string, Output>,
  options: ResolvedOptions,
  base: string,
): PageStartPlan {
  const entry = Object.values(bundle)
    .filter((o): o is Chunk => o.type === 'chunk' && o.isEntry)
    .map((c) => c.fileName);
  const fromEntry = staticClosure(entry, bundle);
  const start = moduleHints(bundle, options.start, fromEntry, base);
  const known = new Set([...fromEntry, ...start.chunks]);
  const fonts = Object.fromEntries(
    Object.entries(options.fonts).map(([language, files]) => [
      language,
      fontHints(bundle, files, base),
    ]),
  );
  return {
    ...options.page,
    global: EARLY_GLOBAL,
    hints: {
      start: start.hints,
      signedIn: moduleHints(bundle, options.signedIn, known, base).hints,
      signedOut: moduleHints(bundle, options.signedOut, known, base).hints,
      fonts,
    },
  };
}

/** The inline script carrying out `pagePlan`. */
export function pageScriptSource(
  bundle: Record<string, Output>,
  options: ResolvedOptions,
  base: string,
): string {
  const plan = pagePlan(bundle, options, base);
  // Part of the page itself: every byte of it comes before anything else.
  return minifySync('page-start.js', `(${pageStart.toString()})(${JSON.stringify(plan)});`).code;
}

/** Right after the character set, before any stylesheet: a script after one waits for it. */
const SCRIPT_PLACE = /<meta charset="utf-8"\s*\/?>/i;

export function withPageScript(html: string, script: string): string {
  if (!SCRIPT_PLACE.test(html)) throw new Error('first-start hints: no <meta charset> in the page');
  return html.replace(SCRIPT_PLACE, (meta) => `${meta}\n    <script>${script}</script>`);
}

export function firstStartHints(options: FirstStartHintsOptions): Plugin {
  let base = '/';
  let page: PageRequests | null = null;
  return {
    name: 'qalvor:first-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      page = options.page(config.env as Record<string, string | undefined>);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !page) return html;
        return withPageScript(html, pageScriptSource(ctx.bundle, { ...options, page }, base));
      },
    },
  };
}
