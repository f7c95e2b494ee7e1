import { withContrastShades } from '@/app/contrastShades.web';

// Just the part of a page the module writes to: the style elements appended to its head.
type FakeStyle = { id: string; textContent: string };
const appended: FakeStyle[] = [];
const fakeDocument = {
  createElement: () => ({ id: '', textContent: '' }),
  head: { appendChild: (style: FakeStyle) => appended.push(style) },
};

describe('colours in the browser', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  beforeEach(() => {
    // Emptied in place, because the fake head pushes into this same array; styles from one test
    // would otherwise show up in the next.
    appended.length = 0;
    (globalThis as { document?: unknown }).document = fakeDocument;
  });
  afterEach(() => {
    // Put back so that code running after these tests does not meet the fake document.
    (globalThis as { document?: unknown }).document = realDocument;
  });

  test('a colour with a shade falls back to its standard value; one without stays as it is', () => {
    const colors = withContrastShades(
      { blue: 'rgb(3, 169, 244)', black: 'rgb(0, 0, 0)' },
      { blue: 'rgb(2, 104, 151)' },
    );
    expect(colors).toEqual({ blue: 'var(--vadar-blue, rgb(3, 169, 244))', black: 'rgb(0, 0, 0)' });
  });

  test('the shades take over only when more contrast is asked for', () => {
    withContrastShades({ blue: 'rgb(3, 169, 244)' }, { blue: 'rgb(2, 104, 151)' });
    expect(appended).toEqual([
      {
        id: 'vadar-contrast-shades',
        textContent: '@media (prefers-contrast: more) { :root { --vadar-blue: rgb(2, 104, 151); } }',
      },
    ]);
  });

  test('without shades nothing is added to the page', () => {
    withContrastShades({ black: 'rgb(0, 0, 0)' }, {});
    expect(appended).toEqual([]);
  });
});
