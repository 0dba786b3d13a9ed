// The firm tap that says a code was caught (the app's haptics offer only light taps and clicks).
import * as ExpoHaptics from 'expo-haptics';

// A phone without a vibrator must not turn a scan into a failure.
const ignore = () => undefined;

export function scanImpact(): void {
  void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(ignore);
}
