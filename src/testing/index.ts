export { createFakeApi, type FakeApi, type FakeApiOverrides } from './fakeApi';
export * from './fixtures';
export { createTestNavigation, testRoute } from './navigation';
export { createTestStore, renderWithApp, type RenderOptions } from './renderWithApp';
export { testOn } from './platform';
export {
  CLOSES,
  SUBMITS,
  expectReturnKey,
  fieldSettings,
  pressReturnIn,
  type FieldSettings,
} from './formFields';
