import type { HtmlTagDescriptor, Plugin } from 'vite';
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
  /**
   * Source modules (paths ending like this) whose chunks the first screen after the splash
   * needs, with their imports: with a stored sign-in (the tab shell) and without (the login).
   */
  signedIn: string[];
  signedOut: string[];
  /** Font files (their original names, such as `cairo-arabic-400-normal.woff2`) to fetch at once. */
  fonts: string[];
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

/** The chunks (with their static imports) and stylesheets of `modules`, beyond the entry's own. */
function moduleHints(bundle: Record<string, Output>, modules: string[], base: string): PageHint[] {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
  const entry = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  // The entry's own imports are preloaded by Vite already.
  const already = staticClosure(entry, bundle);
  const wanted = modules.map((m) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(m));
    if (!chunk) throw new Error(`first-start hints: no chunk for ${m}`);
    return chunk.fileName;
  });
  const scripts = [...staticClosure(wanted, bundle)].filter((f) => !already.has(f));
  const styles = scripts.flatMap((f) => {
    const chunk = bundle[f];
    return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  return [
    ...[...new Set(styles)].map((f): PageHint => ({ rel: 'preload', href: base + f, as: 'style' })),
    ...scripts.map((f): PageHint => ({ rel: 'modulepreload', href: base + f })),
  ];
}

/**
 * Hints in the page for what the first screens need but only a dynamic import or a stylesheet
 * would discover, so that it downloads beside the entry script instead of one round trip after
 * another: the fonts as `preload` tags, and an inline script that sends the settings and
 * remote-configuration requests at once and preloads the chunks and stylesheets of the screen
 * this start leads to (the tab shell with a stored sign-in, else the login).
 */
export function firstStartHintTags(
  bundle: Record<string, Output>,
  options: Omit<FirstStartHintsOptions, 'page'> & { page: PageRequests },
  base: string,
): HtmlTagDescriptor[] {
  const fonts = options.fonts.map((name) => {
    const asset = Object.values(bundle).find(
      (o): o is Asset => o.type === 'asset' && o.names.includes(name),
    );
    if (!asset) throw new Error(`first-start hints: no font ${name}`);
    return asset.fileName;
  });
  const plan: PageStartPlan = {
    ...options.page,
    global: EARLY_GLOBAL,
    hints: {
      signedIn: moduleHints(bundle, options.signedIn, base),
      signedOut: moduleHints(bundle, options.signedOut, base),
    },
  };
  return [
    // Runs as the parser reaches the end of the head: nothing before it waits on the network.
    {
      tag: 'script',
      children: `(${pageStart.toString()})(${JSON.stringify(plan)});`,
      injectTo: 'head',
    },
    // The fonts are needed by the first screen, a second after the scripts: they come early
    // but must not take the line from the scripts the splash screen waits for.
    ...fonts.map((f): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: {
        rel: 'preload',
        href: base + f,
        as: 'font',
        type: 'font/woff2',
        crossorigin: true,
        fetchpriority: 'low',
      },
      injectTo: 'head',
    })),
  ];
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
      handler(_html, ctx) {
        if (!ctx.bundle || !page) return [];
        return firstStartHintTags(ctx.bundle, { ...options, page }, base);
      },
    },
  };
}
