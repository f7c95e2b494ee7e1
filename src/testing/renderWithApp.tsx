import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { FirstFeedPage } from '@/actions/firstFeedPage';
import { createMemoryStorage, type AuthStorage } from '@/platform/authStorage/AuthStorage';
import type { Api } from '@/service/Api';
import { ApiProvider } from '@/service/ApiContext';
import { createAppStore, type AppStore } from '@/store/AppStore';
import type { RootState } from '@/store/types';

import { createFakeApi, type FakeApi, type FakeApiOverrides } from './fakeApi';

export type RenderOptions = {
  api?: FakeApiOverrides;
  preloadedState?: Partial<RootState>;
  authStorage?: AuthStorage;
  /** The feed's first page as a saved session's start keeps it. */
  firstFeedPage?: FirstFeedPage;
  /** Extra providers around the screen (a NavigationContainer, say). */
  wrapper?: (props: { children: ReactNode }) => ReactElement;
};

export function createTestStore(options: Omit<RenderOptions, 'wrapper'> = {}): {
  store: AppStore;
  api: FakeApi;
} {
  const api = createFakeApi(options.api);
  const store = createAppStore(
    {
      api: api as unknown as Api,
      authStorage: options.authStorage ?? createMemoryStorage(),
      firstFeedPage: options.firstFeedPage,
    },
    options.preloadedState,
  );
  return { store, api };
}

/** Renders with a real store and a scripted api; returns both with the render result. */
export async function renderWithApp(ui: ReactElement, options: RenderOptions = {}) {
  const { store, api } = createTestStore(options);
  const Extra = options.wrapper;
  const tree = (
    <Provider store={store}>
      <ApiProvider api={api as unknown as Api}>{Extra ? <Extra>{ui}</Extra> : ui}</ApiProvider>
    </Provider>
  );
  const result = await render(tree);
  return { ...result, store, api };
}
