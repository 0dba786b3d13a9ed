// Browsers give no haptic feedback.
export const deleteImpact = (): void => undefined;
