// The router as a screen test sees it, without routes: every call is recorded.
//   jest.mock('expo-router', () => jest.requireActual('@/config/testing/router-fake').routerFake());
// A suite that checks one call passes its own, read when a screen asks for the router (the mock's
// factory runs before the suite's own values exist): `routerFake(() => ({ push: mockPush }))`.

export interface FakeRouter {
  push: jest.Mock;
  back: jest.Mock;
  replace: jest.Mock;
  dismissTo: jest.Mock;
  navigate: jest.Mock;
  setParams: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
}

export function routerFake(calls: () => Partial<FakeRouter> = () => ({})) {
  const router: FakeRouter = {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    navigate: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => false),
  };
  // One router for the whole run, as the real hook gives.
  let merged: FakeRouter | undefined;
  const useRouter = () => (merged ??= { ...router, ...calls() });
  return { router, useRouter, useLocalSearchParams: jest.fn(() => ({})) };
}
