import { ResourceModel } from './resource.model';

/** Who joined which meeting, of an appointment or of an event occurrence. */
export interface MeetingAttendeeAttributes {
  user_id: number;
  user_display_name: string;
  meeting_id: string | number;
  entity_id: number;
  /** "App\Appointment" or "App\EventInstance". */
  entity_type: string;
  type: 'meeting' | 'webinar';
}

/** One attendance record. */
export class MeetingAttendeeModel extends ResourceModel {
  constructor(attributes: MeetingAttendeeAttributes) {
    super('meeting_attendee', attributes, {});
  }
}
