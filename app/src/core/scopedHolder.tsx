import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier.ts';
import { useNotifier } from './useNotifier.ts';

/** A state holder that owns timers or requests releases them here, once, when its screen goes. */
export interface Disposable {
  dispose(): void;
}

export interface ScopedHolder<T extends ChangeNotifier> {
  /**
   * Creates the holder when it mounts (with `create`, called once) and disposes of it when it
   * unmounts: the holder lives exactly as long as the subtree, typically one screen.
   */
  Provider: (props: { create: () => T; children: ReactNode }) => ReactNode;
  /** The nearest holder of this kind, redrawing the caller whenever it notifies. */
  useHolder: () => T;
}

function disposeOf(holder: ChangeNotifier): void {
  const d = holder as Partial<Disposable>;
  if (typeof d.dispose === 'function') d.dispose();
}

/**
 * Defines one kind of screen-scoped holder (`name` is only for the error thrown when the hook
 * is used outside its provider). The root holders are app-wide; these belong to one screen.
 */
export function defineScopedHolder<T extends ChangeNotifier>(name: string): ScopedHolder<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const ref = useRef<T | null>(null);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    ref.current ??= create();
    useEffect(() => {
      // A remount after a disposal (React's development double-mount) gets a fresh holder.
      if (ref.current === null) {
        ref.current = create();
        redraw();
      }
      const holder = ref.current;
      return () => {
        disposeOf(holder);
        ref.current = null;
      };
      // `create` is read once per mount on purpose: a new closure must not replace the holder.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Context.Provider value={ref.current}>{children}</Context.Provider>;
  }

  function useHolder(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} used outside its screen`);
    return useNotifier(holder);
  }

  return { Provider, useHolder };
}
