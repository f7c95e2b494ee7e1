/** The web build's service addresses come from the page it was loaded in, whichever page that was. */
type Roots = { clientRoot: string; apiRoot: string };

function rootsAt(address: string): Roots {
  const page = new URL(address);
  Object.defineProperty(globalThis, 'window', { value: { location: page }, configurable: true });
  let roots: Roots | undefined;
  jest.isolateModules(() => {
    roots = jest.requireActual<Roots>('@/service/settings.web');
  });
  return roots as Roots;
}

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

describe('the service addresses of the web build', () => {
  test.each([
    'http://localhost:20300/',
    'http://localhost:20300/login',
    'http://localhost:20300/channel/dana?video=v1&title=Night%20Moves',
    'http://localhost:20300/profile/following/',
    'http://localhost:20300/discover/videos?q=salsa#top',
  ])('opened at %s, the site is the origin and the REST service its /api', (address) => {
    expect(rootsAt(address)).toMatchObject({
      clientRoot: 'http://localhost:20300',
      apiRoot: 'http://localhost:20300/api',
    });
  });
});
