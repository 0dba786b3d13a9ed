// The firm tap that confirms a swipe deleted a line (the app's haptics offer only light taps and clicks).
import * as ExpoHaptics from 'expo-haptics';

// A phone without a vibrator must not turn a removal into a failure.
const ignore = () => undefined;

export function deleteImpact(): void {
  void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(ignore);
}
