/*
 * Checks which chunk name roadChunks gives a module, with a small hand-made import graph in place
 * of a real build. The graph is wrapped as a chunking context, the naming function is taken from
 * the returned groups, and module ids are passed to it together with that context. No bundler is
 * started.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { roadChunks } from './roadChunks.ts';

/** A module graph of static imports, under /app. */
function context(graph: Record<string, string[]>): Rolldown.ChunkingContext {
  return {
    // An id outside the graph gives null, which roadChunks takes as a missing module.
    getModuleInfo: (id: string) =>
      id in graph ? ({ importedIds: graph[id] } as unknown as Rolldown.ModuleInfo) : null,
  };
}

const graph = {
  '/app/src/main.tsx': ['/app/src/ui/Text.tsx'],
  '/app/src/ui/Text.tsx': [],
  '/app/src/auth/Login.tsx': ['/app/src/ui/Field.tsx', '/app/src/ui/Text.tsx'],
  '/app/src/ui/Field.tsx': ['/app/src/ui/icon.ts'],
  '/app/src/ui/icon.ts': [],
  '/app/src/shell/Tabs.tsx': ['/app/src/ui/Field.tsx', '/app/src/shell/Bar.tsx'],
  '/app/src/shell/Bar.tsx': [],
  '/app/src/camera/Camera.tsx': [],
};

function namer(roads: Record<string, string[]>) {
  // The road group is the second one; the first has a fixed name.
  const name = roadChunks({ root: '/app', roads })[1]?.name;
  if (typeof name !== 'function') throw new Error('no road naming');
  return name;
}

describe('roadChunks', () => {
  it("gives each road's static imports its chunk, a shared module the first road's", () => {
    const name = namer({ login: ['src/auth/Login.tsx'], signedIn: ['src/shell/Tabs.tsx'] });
    const ctx = context(graph);
    const of = (id: string) => name(`/app/src/${id}`, ctx);
    expect(of('auth/Login.tsx')).toBe('login');
    expect(of('ui/Field.tsx')).toBe('login');
    expect(of('ui/icon.ts')).toBe('login');
    expect(of('shell/Bar.tsx')).toBe('signedIn');
    // On no road: left to automatic chunking.
    expect(of('camera/Camera.tsx')).toBeNull();
  });

  it('stops the build when a named module is gone', () => {
    const name = namer({ login: ['src/auth/Gone.tsx'] });
    // The check runs at the first naming call, not in roadChunks itself.
    expect(() => name('/app/src/ui/Text.tsx', context(graph))).toThrow(/no module/);
  });
});
