/** The options every SDK join and start passes. */
export interface ZoomMeetingOptionSet {
  no_audio: boolean;
  no_bottom_toolbar: boolean;
  no_dial_in_via_phone: boolean;
  no_dial_out_to_phone: boolean;
  no_disconnect_audio: boolean;
  no_driving_mode: boolean;
  no_invite: boolean;
  no_meeting_end_message: boolean;
  no_meeting_error_message: boolean;
  no_share: boolean;
  no_titlebar: boolean;
  no_video: boolean;
  participant_id: string;
}

export const ZoomMeetingOptions = Object.freeze({
  /** A new record on every call, so a caller that changes its copy leaves the next one alone. */
  defaultOptions(): ZoomMeetingOptionSet {
    return {
      no_audio: true,
      no_bottom_toolbar: false,
      no_dial_in_via_phone: true,
      no_dial_out_to_phone: true,
      no_disconnect_audio: true,
      no_driving_mode: true,
      no_invite: true,
      no_meeting_end_message: true,
      no_meeting_error_message: true,
      no_share: true,
      no_titlebar: false,
      no_video: true,
      participant_id: '',
    };
  },
});
