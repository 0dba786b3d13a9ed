// The checked-in scheme table must be what the colour library derives from the brand seed today; when this fails,
// run `npx tsx scripts/make-scheme.ts`.
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { SchemeTable } from '@/ui/scheme_table';
import { AppTheme, Palette, type ColorScheme } from '@/ui/theme';

// Looked up by role name, independently of the generator's own list of roles.
const colours = MaterialDynamicColors as unknown as Record<string, DynamicColor | undefined>;

function derive(dark: boolean, roles: readonly string[]): Record<string, string> {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(Palette.brand)), dark, 0);
  return Object.fromEntries(
    roles.map((role) => {
      const c = colours[role];
      if (!c) throw new Error(`the colour library has no role ${role}`);
      return [role, hexFromArgb(c.getArgb(s)).toUpperCase()];
    }),
  );
}

describe('scheme table', () => {
  it('was generated from the brand seed', () => {
    expect(SchemeTable.seed).toBe(Palette.brand);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('holds the library’s %s scheme, role for role', (mode, dark) => {
    const table: ColorScheme = SchemeTable[mode];
    expect(table).toEqual(derive(dark, Object.keys(table)));
  });

  it.each([
    ['light', () => AppTheme.light(), false, Palette.white],
    ['dark', () => AppTheme.dark(), true, '#1A1E30'],
  ] as const)('gives the %s theme the derived roles under its brand overrides', (_mode, build, dark, surface) => {
    const { scheme } = build();
    expect(scheme).toEqual({ ...derive(dark, Object.keys(scheme)), primary: Palette.brand, secondary: Palette.violet, surface });
  });
});
