import { createElement } from 'react';
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../../core/api/api';
import { ServicesScope } from '../../core/hooks';
import { createServices, type Services } from '../../core/providers';
import { initPush, resetPush } from '../../core/push';
import { fakeAppUpdates } from '../../platform/app-update';
import { fakeLocalNotices } from '../../platform/local-notifications';
import { fakePush } from '../../platform/push';
import { testPlatform } from '../../test/platform';
import { tokensFor } from './home-test-kit';
import { useRegistration } from './use-registration';

afterEach(() => {
  resetPush();
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

/** An api whose PUTs are recorded. */
function fakeApi() {
  const api = {
    puts: [] as [string, Record<string, unknown>][],
    put(path: string, body: Record<string, unknown>) {
      api.puts.push([path, body]);
      return Promise.resolve({ ok: true });
    },
  };
  return api;
}

describe('the home shell’s registration', () => {
  let services: Services;
  let api: ReturnType<typeof fakeApi>;
  let push: ReturnType<typeof fakePush>;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    push = fakePush();
    const platform = testPlatform({
      kind: 'android',
      push,
      notices: fakeLocalNotices(),
      appUpdates: fakeAppUpdates(),
    });
    await initPush(platform);
    services = createServices(platform);
    api = fakeApi();
    vi.spyOn(services.apiProvider, 'put').mockImplementation(api.put as unknown as Api['put']);
  });

  it('registers once per organisation and phone, not for a renewal or a project', async () => {
    const sessions = services.sessionProvider;
    await sessions.signedIn('http://127.0.0.1:9', tokensFor(1, 7));
    const hook = renderHook(() => useRegistration(services, sessions.state), {
      wrapper: ({ children }) => createElement(ServicesScope, { services, children }),
    });
    await settle();
    expect(api.puts).toHaveLength(1);
    await sessions.setProject(102);
    hook.rerender();
    await sessions.signedIn('http://127.0.0.1:9', tokensFor(1, 7));
    hook.rerender();
    await settle();
    expect(api.puts).toHaveLength(1);
    await sessions.signedIn('http://127.0.0.1:9', tokensFor(2, 7));
    hook.rerender();
    await settle();
    await sessions.signedIn('http://127.0.0.1:9', tokensFor(2, 8));
    hook.rerender();
    await settle();
    expect(api.puts).toHaveLength(3);
    expect(push.permissionAsked).toBe(3);
  });
});
