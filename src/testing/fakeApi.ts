import type { Api } from '@/service/Api';
import { createApi } from '@/service/Api';
import type { ServiceClient } from '@/service/ServiceClient';

type Group = keyof Api;
export type FakeApi = { [G in Group]: { [F in keyof Api[G]]: jest.Mock } };
export type FakeApiOverrides = {
  [G in Group]?: { [F in keyof Api[G]]?: jest.Mock | ((...args: never[]) => unknown) };
};

/**
 * Every endpoint function as a jest mock. Unscripted calls reject, so a screen that calls the
 * service unexpectedly fails its test instead of passing on an empty answer.
 */
export function createFakeApi(overrides: FakeApiOverrides = {}): FakeApi {
  const shape = createApi({} as ServiceClient);
  const fake = {} as Record<string, Record<string, jest.Mock>>;
  for (const group of Object.keys(shape) as Group[]) {
    fake[group] = {};
    for (const name of Object.keys(shape[group])) {
      const override = (overrides[group] as Record<string, unknown> | undefined)?.[name];
      fake[group][name] = jest.isMockFunction(override)
        ? override
        : typeof override === 'function'
          ? jest.fn(override as (...args: unknown[]) => unknown)
          : jest.fn(() => Promise.reject(new Error(`${group}.${name} was not scripted`)));
    }
  }
  return fake as unknown as FakeApi;
}
