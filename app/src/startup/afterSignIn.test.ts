import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { RootHolders } from '../core/rootHolders.ts';
import { showSignedInHome, startSignedInLoads } from './afterSignIn.ts';
import { installRootHolders } from './rootHolders.ts';

/**
 * Vitest moves the vi.mock calls above the imports, so what their factories read has to be created
 * by vi.hoisted.
 */
const work = vi.hoisted(() => ({
  fails: false,
  watch: vi.fn(),
  reopen: vi.fn(() => Promise.resolve()),
  startOutbox: vi.fn(),
}));
vi.mock('./signedInWork.ts', () => {
  // The flag is read when the factory runs, so a test can make the import fail by setting it
  // before signing in.
  if (work.fails) throw new Error('chunk not reachable');
  return {
    watchComplaintScreens: work.watch,
    reopenComplaintDraft: work.reopen,
    startOutbox: work.startOutbox,
  };
});
const logged = vi.hoisted(() => vi.fn());
vi.mock('../core/debugLog.ts', () => ({ debugLog: logged }));

beforeEach(() => {
  vi.clearAllMocks();
  installRootHolders({
    complaintProvider: {
      getCurrentComplaints: vi.fn(() => Promise.resolve()),
      getArchivedComplaints: vi.fn(() => Promise.resolve()),
      reopenKeptText: vi.fn(),
    },
    lookupProvider: { getLookup: vi.fn(() => Promise.resolve()) },
    navigationsProvider: { changePage: vi.fn() },
  } as unknown as RootHolders);
  nav.replaceAll({ name: 'Login' }, 'none');
});

async function signIn(): Promise<void> {
  // Going back to Login first means that a Tabs on top afterwards comes from this sign-in, not the
  // previous one.
  nav.replaceAll({ name: 'Login' }, 'none');
  await startSignedInLoads('together');
  showSignedInHome();
  await vi.waitFor(() => expect(nav.top?.route.name).toBe('Tabs'));
}

describe('after a sign-in', () => {
  it('opens the tab shell even when the signed-in code cannot load, and asks for it again next time', async () => {
    work.fails = true;
    await signIn();
    expect(work.watch).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('not loaded'), expect.any(Error));

    work.fails = false;
    let shellWhenWatched: string | undefined;
    work.watch.mockImplementation(() => {
      shellWhenWatched = nav.top?.route.name;
    });
    await signIn();
    // The watch over the complaint screens is in before the shell, the way to them, opens.
    expect(shellWhenWatched).toBe('Login');
    await vi.waitFor(() => expect(work.reopen).toHaveBeenCalledOnce());
    expect(work.startOutbox).toHaveBeenCalledOnce();
  });
});
