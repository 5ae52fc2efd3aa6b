import type { Plugin } from 'vite';

/** A chunk known to be large, loaded only when its feature is used, with a budget of its own. */
export interface KnownLargeChunk {
  /** The stem of the chunk's file name, before its hash ("mediabunny-aac-encoder"). */
  name: string;
  /** Its own ceiling, in kB (1000 bytes, as Vite counts). */
  maxKb: number;
}

export interface ChunkBudgetOptions {
  /** The ceiling of every other chunk, in kB. */
  limitKb: number;
  known: readonly KnownLargeChunk[];
}

/** One line per chunk over its ceiling: an unknown chunk over the limit, or a known one over its own. */
export function chunksOverBudget(
  chunks: readonly { name: string; bytes: number }[],
  options: ChunkBudgetOptions,
): string[] {
  const out: string[] = [];
  for (const { name, bytes } of chunks) {
    const kb = bytes / 1000;
    const known = options.known.find((k) => k.name === name);
    // Chunks are told apart by their files' stems: a package's chunk is often named "src".
    const limit = known?.maxKb ?? options.limitKb;
    if (kb > limit) {
      out.push(
        `chunk "${name}" is ${kb.toFixed(0)} kB, over ${known ? 'its own budget of' : 'the limit of'} ${String(limit)} kB`,
      );
    }
  }
  return out;
}

/** "assets/mediabunny-aac-encoder-CBG_p1jP.js" → "mediabunny-aac-encoder". */
export function fileStem(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1).replace(/\.[cm]?js$/, '');
  return base.replace(/-[\w-]{8}$/, '');
}

/**
 * Vite's size warning in place of its single limit: the chunks known to be large (a lazily
 * loaded encoder) are named with a ceiling of their own, so the build says nothing about
 * them, and still speaks when any of them, or any other chunk, grows past its ceiling.
 */
export function chunkBudget(options: ChunkBudgetOptions): Plugin {
  return {
    name: 'qalvor-chunk-budget',
    apply: 'build',
    config: () => ({
      // Vite's own check would warn about the known chunks; this plugin does its work.
      build: {
        chunkSizeWarningLimit: Math.max(options.limitKb, ...options.known.map((k) => k.maxKb)),
      },
    }),
    generateBundle(_output, bundle) {
      const chunks = Object.values(bundle).flatMap((file) =>
        file.type === 'chunk'
          ? [{ name: fileStem(file.fileName), bytes: Buffer.byteLength(file.code) }]
          : [],
      );
      for (const line of chunksOverBudget(chunks, options)) this.warn(line);
    },
  };
}
