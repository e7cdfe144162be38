/**
 * Holds the help form's fixed texts and builds the subject of a support request from its message.
 */
const SUBJECT_LENGTH = 50;

export const HelpTexts = Object.freeze({
  emailRequired: 'Email is required',
  messageRequired: 'Message is required',
  thanks:
    'Thanks! Our team will review and respond shortly. Please note that replies will come from Quenvia, the company that manages the support for the app.',
  failurePrefix: 'ERROR: ',
  failureFallback: 'the message could not be sent',
} as const);

/** "[Support] " and the message, cut at 50 UTF-16 units with "..." when longer. */
export function supportSubject(message: string): string {
  // A 51-unit message becomes 50 units plus "...", so this part is at most 53 units long.
  const text = message.length > SUBJECT_LENGTH ? message.slice(0, SUBJECT_LENGTH) + '...' : message;
  return `[Support] ${text}`;
}
