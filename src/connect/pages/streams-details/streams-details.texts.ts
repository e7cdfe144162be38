/** The texts of the stream details page. */
export const DetailsTexts = Object.freeze({
  title: 'Quenvia Connect',
  automationSaved: 'Automation Saved',
  automationFailed: 'Sorry, an error occurred while saving automation details.',
  preferencesSaved: 'Preferences Saved',
  preferencesFailed: 'Sorry, an error occurred while saving preferences.',
  subscriptionCreated: 'Successfully created subscription.',
  subscriptionFailed: 'There was an error creating subscription.',
});

/**
 * Limits which messages an entry of the editor list below may name, so a misspelt key there fails
 * to compile. The reverse is not checked: a key added to this union without an entry of its own
 * still compiles, and no editor is described for it. A new message therefore needs both, with its
 * entry placed where it should stand on the screen.
 */
export type PreferenceKey = 'welcome_message' | 'sos_message' | 'profile_reminder_message';

/** The three message editors of the preferences, in screen order; the hint shows in an empty editor. */
export const PREFERENCE_EDITORS: readonly { key: PreferenceKey; label: string; hint: string }[] =
  Object.freeze([
    {
      key: 'welcome_message',
      label: 'Welcome Message',
      hint: 'The Welcome Message will get sent 10 minutes after a user joins.',
    },
    {
      key: 'sos_message',
      label: 'S.O.S. Message',
      hint: 'The S.O.S. Message will get sent when a users texts "SOS" to the short code.',
    },
    {
      key: 'profile_reminder_message',
      label: 'Profile Reminder Message',
      hint: 'This message will be used to reminder users to complete their profile. A link to their profile will be automatically appended at the end.',
    },
  ]);
