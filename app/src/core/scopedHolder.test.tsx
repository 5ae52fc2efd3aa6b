/*
 * Ties the life of a scoped holder to the subtree that shows it. `Host` mounts and unmounts a
 * provider and can change the label its `create` closes over, `Reader` draws the holder and
 * increments it, and `Counter` records each instance made and whether it was disposed of. The same
 * steps run with and without strict mode.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { defineScopedHolder } from './scopedHolder.tsx';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;
  disposed = false;
  readonly label: string;
  constructor(label: string) {
    super();
    this.label = label;
    Counter.made.push(this);
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
  dispose() {
    this.disposed = true;
  }
}

const scope = defineScopedHolder<Counter>('Counter');

function Reader() {
  const c = scope.useHolder();
  return (
    <button onClick={() => c.increment()}>
      {c.label}:{c.count}
    </button>
  );
}

function Host({ strict = false }: { strict?: boolean }) {
  const [shown, setShown] = useState(true);
  const [label, setLabel] = useState('a');
  const tree = (
    <>
      <button onClick={() => setShown((s) => !s)}>toggle</button>
      <button onClick={() => setLabel('b')}>relabel</button>
      {shown && (
        <scope.Provider create={() => new Counter(label)}>
          <Reader />
        </scope.Provider>
      )}
    </>
  );
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

describe('defineScopedHolder', () => {
  it.each([false, true])('lives exactly as long as its subtree (strict mode %s)', (strict) => {
    // The list is static, so counters of the previous run would otherwise be counted as live.
    Counter.made = [];
    render(<Host strict={strict} />);
    const live = () => Counter.made.filter((c) => !c.disposed);
    // Strict mode runs the effect, its clean-up and the effect again: the first counter is
    // disposed of and another replaces it, so only undisposed ones are counted.
    expect(live()).toHaveLength(1);
    act(() => screen.getByText('a:0').click());
    expect(screen.getByText('a:1')).toBeTruthy();
    // A redraw of the parent with a new `create` keeps the same holder.
    act(() => screen.getByText('relabel').click());
    expect(screen.getByText('a:1')).toBeTruthy();
    const mounted = Counter.made.at(-1);
    act(() => screen.getByText('toggle').click());
    expect(mounted?.disposed).toBe(true);
    act(() => screen.getByText('toggle').click());
    // The new mount calls the current `create`, hence label 'b' and a count back at 0.
    expect(screen.getByText('b:0')).toBeTruthy();
  });

  it('refuses to be read outside its provider', () => {
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Reader />)).toThrow('Counter used outside its screen');
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the console silent for later
      // tests.
      console.error = quiet;
    }
  });
});
