/** Values of the stored review-prompt status; absent means the page never asked for the prompt. */
export const PromptStatus = {
  SEEN: 'seen',
  SHOW: 'show',
} as const;

export type PromptStatusValue = (typeof PromptStatus)[keyof typeof PromptStatus];
