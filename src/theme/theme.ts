import type { CSSProperties } from 'react';
import { categoryColors } from '../vocabulary/categories';

/** Colour tokens; the `category…` entries are the button-category colours. */
export const colors = {
  background: '#F2F2F7',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F2F7',
  surfaceSecondary: '#E5E5EA',
  border: '#E5E5EA',
  borderStrong: '#C7C7CC',
  text: '#1C1C1E',
  textMuted: '#8E8E93',
  // textMuted reads at about 3.3:1 on white; text of any size takes this grey, which passes WCAG AA.
  textSecondary: '#636366',
  textInverse: '#FFFFFF',
  primary: '#007AFF',
  danger: '#FF3B30',
  dangerSoft: '#FFE5E3',
  success: '#34C759',
  brandBlue: '#04AEE9',
  brandBlueDeep: '#0286C5',
  brandBlueSoft: '#E8F8FD',
  edit: '#5856D6',
  ...categoryColors,
} as const;

/** Spacing in CSS pixels. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Corner radii in CSS pixels; `pill` gives fully rounded ends. */
export const radius = { sm: 10, md: 14, lg: 18, xl: 24, pill: 999 } as const;

type TypeStyle = Readonly<
  Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'letterSpacing' | 'color'>
>;

/** Type styles, ready to spread into a style object. */
export const typography = {
  heading: { fontSize: 22, fontWeight: 700, letterSpacing: -0.4 },
  title: { fontSize: 17, fontWeight: 600, letterSpacing: -0.2 },
  body: { fontSize: 16, fontWeight: 400 },
  caption: { fontSize: 13, fontWeight: 400, color: colors.textSecondary },
} as const satisfies Record<string, TypeStyle>;

/** Grid limits shared by the settings, the settings screen and the resize sheet. */
export const grid = {
  minColumns: 3,
  maxColumns: 15,
  defaultColumns: 6,
  minRows: 3,
  maxRows: 8,
  defaultRows: 5,
  minSpacing: 2,
  maxSpacing: 16,
  defaultSpacing: 6,
} as const;

/** Elevations as CSS box-shadow values, in slate rgb(15, 23, 42). */
export const shadows = {
  sm: '0 1px 2px rgba(15, 23, 42, 0.04), 0 0 0 0.5px rgba(15, 23, 42, 0.03)',
  md: '0 2px 6px rgba(15, 23, 42, 0.05), 0 1px 3px rgba(15, 23, 42, 0.04)',
  lg: '0 12px 28px rgba(15, 23, 42, 0.10), 0 4px 10px rgba(15, 23, 42, 0.05)',
} as const;
