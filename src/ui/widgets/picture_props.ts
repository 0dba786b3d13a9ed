export interface PictureProps {
  readonly url: string;
  readonly fit?: 'cover' | 'contain';
  /** What it shows, for the screen reader; empty for a decorative picture. */
  readonly label?: string;
  /** Fade in when it arrives. */
  readonly fade?: boolean;
  readonly onError?: () => void;
}
