/*
 * Checks the page view against a mocked web view: which settings it hands over, what its `load`
 * and `reload` handle does, and which events it passes on. `fireWebView` plays the native side, so
 * the tests decide when a page has started, finished or failed. Since `load` depends on the
 * address last reported as loaded, the order of these events is part of what is tested.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fireWebView, webView, webViewMock } from '../../test/webView';
import { PageView, type PageViewHandle } from './PageView';

function renderPageView() {
  const ref = createRef<PageViewHandle>();
  const callbacks = { onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onLoadError: jest.fn() };
  render(<PageView ref={ref} {...callbacks} />);
  // `page` is a function so that the ref is read when a test uses it, after the render has filled
  // it.
  return { ...callbacks, page: () => ref.current! };
}

describe('PageView on the phone', () => {
  test('gives third-party pages JavaScript but no bridge, no file or content access and no way out of the app', () => {
    renderPageView();
    const props = webView().props;
    expect(props.javaScriptEnabled).toBe(true);
    // Without a message handler or injected script, a page has no channel through which to talk to
    // the app.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.injectedJavaScriptObject).toBeUndefined();
    expect(props.allowFileAccess).toBe(false);
    expect(props.allowFileAccessFromFileURLs).toBeUndefined();
    expect(props.allowUniversalAccessFromFileURLs).toBeUndefined();
    expect(props.mixedContentMode).toBe('never');
    // Every address passes the library's origin check (which would hand the others to the
    // system); the navigation policy refuses what is not http(s).
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.onOpenWindow).toBeUndefined();
    // The navigation policy is called directly, as the web view would before following a link:
    // true lets it load, false stops it.
    const ask = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(ask({ url: 'https://offers.example/next' })).toBe(true);
    expect(ask({ url: 'intent://x#Intent;end' })).toBe(false);
    expect(ask({ url: 'market://details?id=x' })).toBe(false);
  });

  test('load() shows the address; the same address again is loaded afresh', () => {
    const { page } = renderPageView();
    // No source is set before the first `load`, so nothing is requested on mounting.
    expect(webView().props.source).toBeUndefined();

    act(() => page().load('https://offers.example/wall'));
    const first = webView().props.source;
    expect(first).toMatchObject({ uri: 'https://offers.example/wall' });

    // The member went on inside the site; opening the wall again must leave that page.
    fireWebView('onLoad', { url: 'https://offers.example/offer/3' });
    act(() => page().load('https://offers.example/wall'));
    const second = webView().props.source;
    expect(second).toMatchObject({ uri: 'https://offers.example/wall' });
    // The address is the same but the source must differ, since an equal one would leave the view
    // on the offer page.
    expect(second).not.toEqual(first);
    expect(webViewMock().__commands.reload).not.toHaveBeenCalled();

    // The view is on that very address: it would skip an equal source, so it reloads.
    fireWebView('onLoad', { url: 'https://offers.example/wall' });
    act(() => page().load('https://offers.example/wall'));
    expect(webViewMock().__commands.reload).toHaveBeenCalledTimes(1);
  });

  test('load() refuses addresses that are not http(s); reload() reloads the view', () => {
    const { page } = renderPageView();
    // Both calls are dropped without an error, and the view keeps having no source.
    act(() => page().load('javascript:alert(1)'));
    act(() => page().load('file:///sdcard/x.html'));
    expect(webView().props.source).toBeUndefined();

    // `reload` reaches the view even when no address has been accepted.
    act(() => page().reload());
    expect(webViewMock().__commands.reload).toHaveBeenCalledTimes(1);
  });

  test('passes on started, finished and errors, but no start without a load', () => {
    const { onLoadStart, onLoadEnd, onLoadError } = renderPageView();

    fireWebView('onLoadStart', { loading: true });
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    // pushState inside a loaded page and the error page after a failure: no load follows.
    fireWebView('onLoadStart', { loading: false });
    expect(onLoadStart).toHaveBeenCalledTimes(1);

    fireWebView('onLoad');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    fireWebView('onError', { description: 'net::ERR_NAME_NOT_RESOLVED' });
    // Failures of parts of a page are reported through the same callback as those of the page
    // itself, with only the description passed on.
    fireWebView('onLoadSubResourceError', { description: 'SSL error: Hostname mismatch' });
    fireWebView('onLoadSubResourceError', { description: 'net::ERR_CONNECTION_REFUSED' });
    // Comparing the whole call list fixes the order and shows that no error is reported twice.
    expect(onLoadError.mock.calls).toEqual([
      ['net::ERR_NAME_NOT_RESOLVED'],
      ['SSL error: Hostname mismatch'],
      ['net::ERR_CONNECTION_REFUSED'],
    ]);
  });
});
