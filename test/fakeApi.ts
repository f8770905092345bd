import type { ApiFactory } from '../src/services/apiContext';
import type { ApiService } from '../src/services/apiService';
import { fakeUser } from './fakeUser';

type Operations = {
  [K in keyof ApiService]: ApiService[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ApiService];

/** Every operation of the client as a jest.fn with the same signature. */
export type FakeApi = {
  [K in Operations]: ApiService[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : never;
};

export type FakeApiOverrides = Partial<{ [K in Operations]: ApiService[K] }>;

const defaults: { [K in Operations]: ApiService[K] } = {
  getToken: async () => null,
  setToken: async () => {},
  clearToken: async () => {},
  login: async () => fakeUser(),
  register: async () => fakeUser({ emailVerified: false }),
  fetchUser: async () => fakeUser(),
  fetchProfile: async () => ({}),
  updateProfile: async () => {},
  changePassword: async () => {},
  forgotPassword: async () => {},
  resendVerification: async () => {},
  fetchStats: async () => ({}),
  fetchNotifications: async () => ({}),
  markNotificationRead: async () => {},
  markAllNotificationsRead: async () => {},
  fetchLeaderboard: async () => ({}),
  fetchOfferwallProviders: async () => [],
  fetchPayouts: async () => [],
  requestPayout: async () => ({}),
  fetchTickets: async () => [],
  createTicket: async () => ({}),
  checkVersion: async () => ({}),
};

/**
 * One fake client shared by every factory call, so a test can check what any screen sent:
 * `expect(api.requestPayout).toHaveBeenCalledWith(5.5, null)`.
 */
export function fakeApi(overrides: FakeApiOverrides = {}): {
  api: ApiService & FakeApi;
  factory: ApiFactory & jest.Mock<ApiService, []>;
} {
  const api: Record<string, jest.Mock> = {};
  for (const name of Object.keys(defaults) as Operations[]) {
    const impl = overrides[name] ?? defaults[name];
    api[name] = jest.isMockFunction(impl) ? impl : jest.fn(impl as (...a: unknown[]) => unknown);
  }
  const fake = api as unknown as ApiService & FakeApi;
  return { api: fake, factory: jest.fn(() => fake) };
}

/** A promise settled from outside, for races: the answer arrives when the test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
