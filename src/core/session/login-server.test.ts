import { describe, expect, it, vi } from 'vitest';
import { loginServer, setServerOverride } from './login-server';
import { ScriptedAuth, servicesWith } from './sign-in-fakes';

vi.mock('../config', () => ({ BUILT_IN_SERVER: ' https://signin.vesk.example/ ' }));

const BUILT_IN = 'https://signin.vesk.example';

describe('loginServer', () => {
  it.each([
    ['no override', {}, BUILT_IN],
    ['a blank override', { server_override: '   ' }, BUILT_IN],
    [
      'a stored override',
      { server_override: 'https://erp.example.org' },
      'https://erp.example.org',
    ],
  ])('with %s gives %s', async (_case, stored: Record<string, string>, expected) => {
    const { services } = servicesWith(new ScriptedAuth([]), stored);
    expect(await loginServer(services)).toBe(expected);
  });
});

describe('setServerOverride', () => {
  it.each([
    [' erp.example.org/ ', 'https://erp.example.org'],
    ['http://127.0.0.1:4010//', 'http://127.0.0.1:4010'],
    ['https://erp.example.org', 'https://erp.example.org'],
  ])('stores %s normalised', async (text, stored) => {
    const { services, storage } = servicesWith(new ScriptedAuth([]));
    await setServerOverride(services, text);
    expect(storage.data.get('server_override')).toBe(stored);
    expect(await loginServer(services)).toBe(stored);
  });

  it.each([[null], [''], ['   ']])('given %j goes back to the built-in address', async (text) => {
    const { services, storage } = servicesWith(new ScriptedAuth([]), {
      server_override: 'https://erp.example.org',
    });
    await setServerOverride(services, text);
    expect(storage.data.has('server_override')).toBe(false);
    expect(await loginServer(services)).toBe(BUILT_IN);
  });
});
