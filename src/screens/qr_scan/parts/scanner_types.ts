/** What both scanner twins take. */
export interface ScannerProps {
  /** The camera runs and reports codes only while true. */
  active: boolean;
  torch: boolean;
  /** A new code's text (never empty); a code held in view is reported once. */
  onCode: (text: string) => void;
}
