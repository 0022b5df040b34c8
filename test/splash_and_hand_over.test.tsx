import { act, screen } from '@testing-library/react-native';
import { Component, StrictMode } from 'react';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import * as mainScreen from '../app/main_screen';
import { SplashScreen } from '../app/splash_screen';
import { AppShell } from '../app/toolkit/app_shell';
import { hasNativeWebView, nativeWebView, renderApp, START_URL } from './app_kit';

const flatStyle = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) ?? {}) as Record<string, unknown>;

describe('the splash', () => {
  test('shows the brand mark, the gap and the version label on the brand green', () => {
    renderApp();

    const label = screen.getByText('v1.2.9');
    expect(flatStyle(label)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });

    const column = findHostNode(
      (node) =>
        flatStyle(node).justifyContent === 'center' && flatStyle(node).alignItems === 'center',
    );
    const [image, gap, text] = column.children as ReactTestRendererJSON[];
    expect(image.type).toBe('Image');
    expect(flatStyle(image)).toMatchObject({ width: 200, height: 200 });
    expect(image.props.source).toEqual(require('../images/splash_image.jpg'));
    expect(flatStyle(gap)).toEqual({ height: 20 });
    expect(text.children).toEqual(['v1.2.9']);

    expect(findHostNode((node) => flatStyle(node).backgroundColor === '#0D6535')).toBeTruthy();
  });

  test('lays out left to right whatever the device language', () => {
    renderApp();
    expect(findHostNode((node) => flatStyle(node).direction === 'ltr')).toBeTruthy();
  });

  test('sits in a shell titled "QUORIN Mobile"; the web shell has no title', () => {
    renderApp();
    expect(screen.UNSAFE_getByType(AppShell).props.title).toBe('QUORIN Mobile');

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.UNSAFE_getByType(AppShell).props.title).toBeUndefined();
  });
});

describe('the hand-over', () => {
  afterEach(() => jest.restoreAllMocks());

  test('replaces the splash by the web screen on the start address at 4 s, not before', () => {
    renderApp();

    act(() => jest.advanceTimersByTime(3999));
    expect(hasNativeWebView()).toBe(false);

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('v1.2.9')).toBeNull();
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });
    expect(mainScreen.startUrl).toBe(START_URL);
  });

  test.each([
    ['redrawn', (app: React.ReactElement) => app],
    ['mounted twice by StrictMode', (app: React.ReactElement) => <StrictMode>{app}</StrictMode>],
  ])('happens once when the splash is %s', (_case, wrap) => {
    const startWebView = jest.spyOn(mainScreen, 'StartWebView');
    renderApp(wrap);

    act(() => jest.advanceTimersByTime(1000));
    redrawSplash();
    redrawSplash();
    act(() => jest.advanceTimersByTime(20_000));

    expect(startWebView).toHaveBeenCalledTimes(1);
    expect(hasNativeWebView()).toBe(true);
  });
});

// Android creates the activity again while the JavaScript engine lives on:
// the root is unmounted and mounted again.
describe('a new launch', () => {
  afterEach(() => jest.restoreAllMocks());

  test('that comes during the splash hands over once, 4 s after its own start', () => {
    const startWebView = jest.spyOn(mainScreen, 'StartWebView');
    const firstLaunch = renderApp();
    act(() => jest.advanceTimersByTime(1000));
    firstLaunch.unmount();

    renderApp();
    act(() => jest.advanceTimersByTime(3999));
    expect(startWebView).not.toHaveBeenCalled();
    expect(screen.getByText('v1.2.9')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(startWebView).toHaveBeenCalledTimes(1);
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });

    act(() => jest.advanceTimersByTime(20_000));
    expect(startWebView).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getAllByType('RNCWebView' as never)).toHaveLength(1);
  });

  test('that comes after the hand-over starts at the splash again', () => {
    const firstLaunch = renderApp();
    act(() => jest.advanceTimersByTime(4000));
    firstLaunch.unmount();

    renderApp();
    expect(screen.getByText('v1.2.9')).toBeTruthy();
    expect(hasNativeWebView()).toBe(false);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('v1.2.9')).toBeNull();
    expect(nativeWebView().props.source).toEqual({ uri: START_URL });
  });
});

// Draws the splash again, as a rotation or a change of text size does.
function redrawSplash() {
  const state = screen.UNSAFE_getByType(SplashScreen).children[0] as ReactTestInstance;
  act(() => (state.instance as Component).forceUpdate());
}

function findHostNode(matches: (node: ReactTestRendererJSON) => boolean): ReactTestRendererJSON {
  const visit = (node: ReactTestRendererJSON | string): ReactTestRendererJSON | undefined => {
    if (typeof node === 'string') return undefined;
    if (matches(node)) return node;
    return node.children?.map(visit).find(Boolean);
  };
  const found = visit(screen.toJSON() as ReactTestRendererJSON);
  if (!found) throw new Error('no such host node');
  return found;
}
