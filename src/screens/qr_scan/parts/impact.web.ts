// Browsers give no haptic feedback.
export const scanImpact = (): void => undefined;
