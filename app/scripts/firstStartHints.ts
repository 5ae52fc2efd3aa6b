import type { HtmlTagDescriptor, Plugin } from 'vite';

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

export interface FirstStartHintsOptions {
  /** Source modules (paths ending like this) whose chunks the first screens need, with their imports. */
  modules: string[];
  /** Font files (their original names, such as `cairo-arabic-400-normal.woff2`) to fetch at once. */
  fonts: string[];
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
 * Hints in the page for what the first screens need but only a dynamic import or a stylesheet
 * would discover: the chunks as `modulepreload`, their stylesheets and the fonts as `preload`.
 * They then download beside the entry script instead of one round trip after another.
 */
export function firstStartHintTags(
  bundle: Record<string, Output>,
  options: FirstStartHintsOptions,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
  const entry = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  // The entry's own imports are preloaded by Vite already.
  const already = staticClosure(entry, bundle);
  const wanted = options.modules.map((m) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(m));
    if (!chunk) throw new Error(`first-start hints: no chunk for ${m}`);
    return chunk.fileName;
  });
  const scripts = [...staticClosure(wanted, bundle)].filter((f) => !already.has(f));
  const styles = scripts.flatMap((f) => {
    const chunk = bundle[f];
    return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  const fonts = options.fonts.map((name) => {
    const asset = Object.values(bundle).find(
      (o): o is Asset => o.type === 'asset' && o.names.includes(name),
    );
    if (!asset) throw new Error(`first-start hints: no font ${name}`);
    return asset.fileName;
  });
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    // The fonts are needed by the login screen, a second after the scripts: they come early but
    // must not take the line from the scripts the splash screen waits for.
    ...fonts.map((f) =>
      link({
        rel: 'preload',
        href: base + f,
        as: 'font',
        type: 'font/woff2',
        crossorigin: true,
        fetchpriority: 'low',
      }),
    ),
    ...[...new Set(styles)].map((f) => link({ rel: 'preload', href: base + f, as: 'style' })),
    ...scripts.map((f) => link({ rel: 'modulepreload', href: base + f, crossorigin: true })),
  ];
}

export function firstStartHints(options: FirstStartHintsOptions): Plugin {
  let base = '/';
  return {
    name: 'qalvor:first-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return firstStartHintTags(ctx.bundle, options, base);
      },
    },
  };
}
