// Fixed colours of customer care that are the same in both themes and used nowhere else.
import { alpha, Palette } from '@/ui/theme';

export const SupportColors = Object.freeze({
  /** The tag of a closed complaint and of any status without a colour of its own. */
  grey: '#8A8F9C',
  /** The strip under a solved complaint's thread. */
  solvedStrip: alpha(Palette.cod, 0.12),
  /** The selected topic tile. */
  topicTint: alpha(Palette.brand, 0.08),
  /** The time under the user's own messages, on the orange bubble. */
  ownTime: alpha(Palette.white, 0.75),
  /** Dimming over a photo that is uploading, and the stronger one over a failed photo. */
  uploadingVeil: alpha(Palette.black, 0.35),
  failedVeil: alpha(Palette.black, 0.6),
  /** The small close button on a photo. */
  removeDot: alpha(Palette.black, 0.6),
});
