import Share from 'react-native-share';

export interface ShareContent {
  /** Shared as text after the message; the library attaches file:, content: and data: URLs as files instead. */
  url?: string;
  title: string;
  message: string;
  subject: string;
}

/** How the share sheet closed: with a target chosen, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'dismissed';

/** Opens the system share sheet; a dismissed sheet is an outcome, not a failure. */
export async function openShareSheet({ url, title, message, subject }: ShareContent): Promise<ShareOutcome> {
  const result = await Share.open({
    ...(url === undefined ? {} : { url }),
    title,
    message,
    subject,
    failOnCancel: false,
  });
  return result.dismissedAction ? 'dismissed' : 'shared';
}
