// Each run of the journeys starts a fresh accessibility report.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

export default function a11ySetup(): void {
  rmSync(join(__dirname, 'out', 'a11y'), { recursive: true, force: true });
}
