/** States of the review prompt, stored under `StorageStringKeys.promptStatus`. */
export enum PromptStatus {
  /** Armed: the prompt shows its first question at the next chance. */
  SHOW = 'show',
  /** Shown once; never armed again from the page. */
  SEEN = 'seen',
}
