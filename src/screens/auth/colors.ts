// The sign-in providers' own brand colours, the same in both themes.
export const GOOGLE_RED = '#EA4335';
export const FACEBOOK_BLUE = '#1877F2';
