// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { logException } from '../exceptions/log_exception';
import { Bloc } from './bloc';
import { useBlocSelector, useBlocState } from './use_bloc_state';

// The error sink becomes a spy, which lets a test check what add hands over when a handler fails.
// vi.mock is hoisted above the imports, so bloc.ts receives the spy as well.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

/**
 * Has its own equals, so emit treats two separate instances with the same value as one state.
 * Without it they would be compared by identity and each repeat would be emitted.
 */
class Count {
  constructor(readonly value: number) {}
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
}
class SetCount {
  constructor(
    readonly value: number,
    readonly wait?: Promise<void>,
  ) {}
}
class Fail {}

class CounterBloc extends Bloc<SetCount | Fail, Count> {
  constructor() {
    super(new Count(0));
    // Awaiting gives up control even when wait is undefined, so the emission comes a microtask
    // after add returns, not within it.
    this.on(SetCount, async (event) => {
      await event.wait;
      this.emit(new Count(event.value));
    });
    this.on(Fail, async () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('emits new states only, but lets the first emission through even when equal', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((state) => seen.push(state.value));

    // The first 0 equals the initial state but passes as the first emission; the second 0 and the
    // second 1 equal the current state and are dropped, leaving 0, 1, 2.
    for (const value of [0, 0, 1, 1, 2]) bloc.add(new SetCount(value));
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual([0, 1, 2]);
    expect(bloc.state.value).toBe(2);
  });

  it('runs handlers at once, so a later event can finish first', async () => {
    const bloc = new CounterBloc();
    let release!: () => void;
    // The promise executor runs synchronously, so release is already set when it is called further
    // down.
    bloc.add(new SetCount(1, new Promise((resolve) => (release = resolve))));
    bloc.add(new SetCount(2));
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.value).toBe(2);

    release();
    await new Promise((resolve) => setTimeout(resolve));
    // The held event 1 finishes after event 2 and overwrites it: the last to emit wins, not the
    // last added.
    expect(bloc.state.value).toBe(1);
  });

  it('hands a failing handler to the error sink and ignores events after close', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    await new Promise((resolve) => setTimeout(resolve));
    expect(logException).toHaveBeenCalledWith(new Error('boom'));

    bloc.close();
    bloc.add(new SetCount(5));
    await new Promise((resolve) => setTimeout(resolve));
    // Fail emitted nothing and the event after close was dropped, so the initial 0 remains.
    expect(bloc.state.value).toBe(0);
  });

  it('re-renders a component on each new state', async () => {
    const bloc = new CounterBloc();
    const { result } = renderHook(() => useBlocState(bloc));
    expect(result.current.value).toBe(0);
    await act(async () => bloc.add(new SetCount(3)));
    expect(result.current.value).toBe(3);
  });

  it('re-renders a selecting component only when what it selects changes', async () => {
    const bloc = new CounterBloc();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useBlocSelector(bloc, (state) => state.value >= 10);
    });
    await act(async () => bloc.add(new SetCount(3)));
    await act(async () => bloc.add(new SetCount(4)));
    // 3 and 4 both select false, so the first render is still the only one; 12 selects true and
    // causes the second.
    expect([result.current, renders]).toEqual([false, 1]);
    await act(async () => bloc.add(new SetCount(12)));
    expect([result.current, renders]).toEqual([true, 2]);
  });
});
