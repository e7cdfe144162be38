/**
 * Fixed, frozen wording for starting a conversation and for changing who takes part in it.
 */
export const StartConversationTexts = Object.freeze({
  startTitle: 'Start Conversation',
  editTitle: 'Update Participants',
  start: 'Start',
  save: 'Save',
  to: 'To:',
  allAdmins: 'All Administrators',
  saved: 'Saved',
  saveFailed: 'There was an error processing this request.',
  close: 'Close',
} as const);
