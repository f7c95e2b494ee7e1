export { createFakeApi, type FakeApi, type FakeApiOverrides } from './fakeApi';
export * from './fixtures';
export { createTestNavigation, testRoute } from './navigation';
export { createTestStore, renderWithApp, type RenderOptions } from './renderWithApp';
export { testOn } from './platform';
