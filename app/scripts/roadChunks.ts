import path from 'node:path';
import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;

export interface RoadChunksOptions {
  /** The app's root folder; the paths below are relative to it. */
  root: string;
  /**
   * Chunk name → source modules loaded at once on one road of the first start. What they import
   * statically, and the entry script does not load already, becomes that one chunk instead of a
   * file per shared module (each file costs a request and its headers). A module on two roads
   * goes to the first one named.
   */
  roads: Record<string, readonly string[]>;
}

function staticClosure(ids: readonly string[], ctx: ChunkingContext, into = new Set<string>()) {
  const visit = (id: string) => {
    if (into.has(id)) return;
    const info = ctx.getModuleInfo(id);
    if (!info) return;
    into.add(id);
    for (const dep of info.importedIds) visit(dep);
  };
  for (const id of ids) visit(id);
  return into;
}

/**
 * Which road's chunk each module joins, worked out once per chunking pass. What the entry loads
 * is left to the entry's group (it comes first); the walk passes through a feature's index.ts,
 * which may name more than the road uses, so a road can take a little more than it needs.
 */
function roadOfModule(options: RoadChunksOptions, ctx: ChunkingContext): Map<string, string> {
  const road = new Map<string, string>();
  for (const [name, modules] of Object.entries(options.roads)) {
    const ids = modules.map((m) => path.resolve(options.root, m));
    for (const [i, id] of ids.entries()) {
      if (!ctx.getModuleInfo(id)) throw new Error(`road chunks: no module ${modules[i] ?? id}`);
    }
    for (const id of staticClosure(ids, ctx)) {
      if (!road.has(id)) road.set(id, name);
    }
  }
  return road;
}

/**
 * Rolldown's code-splitting groups: every module the entry loads stays in the entry's one file
 * (a road chunk importing it would otherwise split it off into shared files of its own), and
 * each road's modules come as one chunk. Only those modules are captured, never their imports.
 */
export function roadChunks(options: RoadChunksOptions): Rolldown.CodeSplittingGroup[] {
  const passes = new WeakMap<ChunkingContext, Map<string, string>>();
  return [
    {
      name: 'index',
      tags: ['$initial'],
      includeDependenciesRecursively: false,
      priority: 1,
    },
    {
      debugName: 'first-start roads',
      includeDependenciesRecursively: false,
      name(id: string, ctx: ChunkingContext): string | null {
        let road = passes.get(ctx);
        if (!road) {
          road = roadOfModule(options, ctx);
          passes.set(ctx, road);
        }
        return road.get(id) ?? null;
      },
    },
  ];
}
