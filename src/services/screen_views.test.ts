// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeFirebaseAnalytics, firebaseAnalytics } from '../platform/firebase_analytics';
import { logScreenView, SCREEN_CLASS, useScreenViews } from './screen_views';

/**
 * A variable rather than a constant because every test gets a new fake. The helper below reads it
 * when called, so it sees the screens of the current test alone.
 */
let firebase: FakeFirebaseAnalytics;
const reported = () => firebase.screens.map(({ screenName, screenClass }) => [screenName, screenClass]);

beforeEach(() => {
  firebase = new FakeFirebaseAnalytics();
  // logScreenView asks the holder for the instance at the moment of the call, so installing the
  // fake here is enough.
  firebaseAnalytics.use(firebase);
});

describe('screen views', () => {
  it.each([
    ['/basket/', [['/basket/', SCREEN_CLASS]]],
    ['', []],
    [undefined, []],
    [null, []],
  ])('a route named %j reports %j', (name, expected) => {
    logScreenView(name);
    expect(reported()).toEqual(expected);
  });

  it('prints a platform failure to the debug log and goes on', async () => {
    const failure = new Error('plugin is not implemented on web');
    // Rejects one call only. logScreenView does not wait for the promise, so the rejection arrives
    // after it has returned and the log has to be polled for.
    vi.spyOn(firebase, 'setCurrentScreen').mockRejectedValueOnce(failure);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    expect(() => logScreenView('/basket/')).not.toThrow();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.any(String), failure));
    debug.mockRestore();
  });

  it('follows pushes, replacements and pops of the router', () => {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(
        MemoryRouter,
        { initialEntries: ['/index/'], future: { v7_startTransition: true, v7_relativeSplatPath: true } },
        children,
      );
    // Both hooks run in one component under one router, so the returned navigate function moves
    // the location that useScreenViews watches.
    const { result } = renderHook(
      () => {
        useScreenViews();
        return useNavigate();
      },
      { wrapper },
    );

    act(() => result.current('/product-details/'));
    // The same path again gives a new location object, and the effect depends on that object, so
    // the screen is reported twice.
    act(() => result.current('/product-details/'));
    act(() => result.current('/basket/', { replace: true }));
    // The stack is index, details, basket after the replacement, so one step back lands on the
    // first details entry.
    act(() => result.current(-1));

    expect(firebase.screens.map(({ screenName }) => screenName)).toEqual([
      '/index/',
      '/product-details/',
      '/product-details/',
      '/basket/',
      '/product-details/',
    ]);
  });
});
