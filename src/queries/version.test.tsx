/*
 * Tests both ways of asking for a newer version: the dashboard's query, which goes through the API
 * client, and the start-up gate's function, which uses the bare HTTP transport. Each mount builds
 * its own providers around the hook, with a fake client whose calls can be counted. Dashboard
 * cases feed it records; start-up cases feed raw response bytes, so that reading the body is
 * exercised too.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeApi } from '../../test/fakeApi';
import type { JsonObject } from '../models/json';
import { ApiFactoryProvider } from '../services/apiContext';
import type { HttpClient } from '../services/http';
import { HttpClientProvider } from '../services/httpContext';
import { QueryProvider } from './QueryProvider';
import { useStartupUpdate, useVersionCheck } from './version';

const link = 'https://dl.example.test/tarvik.apk';

function mount<T>(use: () => T, options: { data?: JsonObject; http?: HttpClient } = {}) {
  const fake = fakeApi({ checkVersion: jest.fn(async () => options.data ?? {}) });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiFactoryProvider factory={fake.factory}>
      <HttpClientProvider client={options.http}>
        <QueryProvider>{children}</QueryProvider>
      </HttpClientProvider>
    </ApiFactoryProvider>
  );
  return { ...renderHook(use, { wrapper }), api: fake.api };
}

describe('useVersionCheck (dashboard)', () => {
  test('reads the record inside "data" on a fresh client, once per dashboard', async () => {
    const data = { version: '1.2.0', build: 13, download_url: link, mandatory: true };
    const first = mount(useVersionCheck, { data });
    await waitFor(() => expect(first.result.current.query.isSuccess).toBe(true));
    expect(first.result.current.query.data).toEqual({
      downloadUrl: link,
      latestVersion: '1.2.0',
      mandatory: true,
    });
    // Drawing the same dashboard again must not send a second request.
    first.rerender({});
    expect(first.api.checkVersion).toHaveBeenCalledTimes(1);
    first.unmount();

    // This mount has a fake of its own, so a count of one shows that it asked for itself; an
    // answer kept from the first mount would leave the count at zero.
    const next = mount(useVersionCheck, { data });
    await waitFor(() => expect(next.result.current.query.isSuccess).toBe(true));
    expect(next.api.checkVersion).toHaveBeenCalledTimes(1);
  });

  // Each record has one member of the wrong type, which must surface as an error and not be read
  // as "no update".
  test.each<[string, JsonObject]>([
    ['"build" as a text', { build: '13', download_url: link }],
    ['"version" as a number', { build: 13, version: 2, download_url: link }],
    ['"download_url" as a number', { build: 13, download_url: 7 }],
  ])('%s fails the check instead of announcing anything', async (_case, data) => {
    const { result } = mount(useVersionCheck, { data });
    await waitFor(() => expect(result.current.query.isError).toBe(true));
    expect(result.current.query.data).toBeUndefined();
  });
});

describe('useStartupUpdate (start-up gate)', () => {
  function answering(body: string): HttpClient & { send: jest.Mock } {
    const bytes = new Uint8Array(Buffer.from(body, 'utf8'));
    return { send: jest.fn(async () => ({ status: 200, headers: {}, body: bytes })) };
  }

  // The running build is 12, so 13 is offered and 12 is not; 13 without a link gives null as well.
  // The version 5.0 is a JSON number and must come out as the text '5.0', where a plain JSON.parse
  // would drop the trailing zero.
  test.each([
    ['a newer build with a link', `{"version":5.0,"build":13,"download_url":"${link}"}`, true],
    ['the running build', `{"version":"1.1.7","build":12,"download_url":"${link}"}`, false],
    ['a newer build without a link', '{"build":13}', false],
  ])('%s: asks the endpoint once, directly', async (_case, body, offered) => {
    const http = answering(body);
    const { result, api } = mount(useStartupUpdate, { http });
    expect(await result.current()).toEqual(
      offered ? { downloadUrl: link, version: '5.0', build: 13, mandatory: false } : null,
    );
    expect(http.send).toHaveBeenCalledTimes(1);
    expect(http.send).toHaveBeenCalledWith({
      method: 'GET',
      url: expect.stringMatching(/^https?:\/\/[^/]+\/api\/v1\/version\.php$/),
      headers: {},
      timeoutMs: 10_000,
    });
    expect(api.checkVersion).not.toHaveBeenCalled();
  });
});
