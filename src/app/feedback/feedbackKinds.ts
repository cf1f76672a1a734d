/** The feedback events that name a sound and a haptic. */
export const FEEDBACK_KINDS = Object.freeze(['num', 'op', 'eq', 'clear'] as const);
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];
