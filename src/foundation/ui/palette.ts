/**
 * Holds the app's colours by role and shade. A colour that several roles share is named once up
 * here, so that changing it moves those roles together, as with `text.primary`, `grey.900` and
 * `common.black`.
 */
const brandMagenta = '#CC0A7A';
const nearBlack = '#1A1A24';
const mutedGreyBlue = '#5B6B82';
const pureWhite = '#FFFFFF';

/**
 * `as const` makes the entries read-only for the type checker and keeps their literal types.
 */
export const palette = {
  primary: {
    main: brandMagenta,
    medium: '#F0A3CD',
    light: '#FCE8F3',
  },
  secondary: {
    main: brandMagenta,
    dark: '#8F0656',
    medium: '#E572B1',
    light: '#FDF2F8',
  },
  text: {
    primary: nearBlack,
    secondary: mutedGreyBlue,
    disabled: '#A7B2C3',
  },
  grey: {
    900: nearBlack,
    500: mutedGreyBlue,
    300: '#D3D9E2',
    100: '#F1F3F6',
  },
  error: {
    main: '#D93025',
    dark: '#A50E0E',
    light: '#FDECEA',
  },
  success: {
    main: '#1E9E5A',
    dark: '#11703D',
    light: '#E6F6EC',
  },
  warning: {
    main: '#F57C00',
    dark: '#B85C00',
    medium: '#FFB74D',
    light: '#FFF3E0',
  },
  info: {
    main: '#1E6FD9',
    medium: '#7FB0F0',
    light: '#E8F1FC',
  },
  common: {
    white: pureWhite,
    black: nearBlack,
  },
  'success-light': {
    main: '#E3F5EA',
    contrastText: '#0F5C32',
  },
  white: {
    main: pureWhite,
  },
} as const;
