import type { Plugin } from 'vite';

/** A chunk known to be large, loaded only when its feature is used, with a budget of its own. */
export interface KnownLargeChunk {
  /** What the chunk is, for the warning. */
  what: string;
  /** A piece of the path of the package the chunk is made of ("/node_modules/mediabunny/"). */
  module: string;
  /** Its own ceiling, in kB (1000 bytes). */
  maxKb: number;
}

export interface ChunkBudgetOptions {
  /** The ceiling of every other chunk, in kB. */
  limitKb: number;
  known: readonly KnownLargeChunk[];
}

export interface BuiltChunk {
  fileName: string;
  moduleIds: readonly string[];
  bytes: number;
}

/**
 * One line per chunk over its ceiling: any chunk over the limit, unless every module in it
 * belongs to a known large package, whose own ceiling then holds. Chunks are known by their
 * modules, not their names: Rollup names a package's chunk after its entry file ("src").
 */
export function chunksOverBudget(
  chunks: readonly BuiltChunk[],
  options: ChunkBudgetOptions,
): string[] {
  const out: string[] = [];
  for (const chunk of chunks) {
    const kb = chunk.bytes / 1000;
    // Virtual modules (Vite's empty stand-in for a Node built-in) belong to no package.
    const files = chunk.moduleIds.filter((id) => /^([/\\]|[A-Za-z]:)/.test(id));
    const known = options.known.find(
      (k) => files.length > 0 && files.every((id) => id.includes(k.module)),
    );
    const limit = known?.maxKb ?? options.limitKb;
    if (kb > limit) {
      out.push(
        `${chunk.fileName} is ${kb.toFixed(0)} kB, over ${known ? `the budget of ${known.what},` : 'the limit of'} ${String(limit)} kB`,
      );
    }
  }
  return out;
}

/**
 * Vite's size warning in place of its single limit: the chunks known to be large (lazily
 * loaded video code) are named with a ceiling of their own, so the build says nothing about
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
          ? [
              {
                fileName: file.fileName,
                moduleIds: file.moduleIds,
                bytes: Buffer.byteLength(file.code),
              },
            ]
          : [],
      );
      for (const line of chunksOverBudget(chunks, options)) this.warn(line);
    },
  };
}
