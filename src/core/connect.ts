import { type Attributes, ResourceModel } from './resource.model';

/** The kind of stream a Connect screen works on. */
export const ConnectDeliveryMethod = /* @__PURE__ */ Object.freeze({
  Sms: 'sms',
  Email: 'email',
} as const);

export type ConnectDeliveryMethod = (typeof ConnectDeliveryMethod)[keyof typeof ConnectDeliveryMethod];

/** "sms" or "email"; anything else is read as "sms", the screens' starting kind. */
export function deliveryMethodOf(value: unknown): ConnectDeliveryMethod {
  return value === ConnectDeliveryMethod.Email ? ConnectDeliveryMethod.Email : ConnectDeliveryMethod.Sms;
}

/** The SMS settings of one stream; saved back whole, keys the screen does not show included. */
export interface StreamPreferences {
  welcome_message?: string | null;
  sos_message?: string | null;
  profile_enabled?: boolean | null;
  profile_reminder_message?: string | null;
  [member: string]: unknown;
}

/** One SMS stream; the server may send more, which is passed along untouched. */
export interface SmsStream {
  readonly id: number;
  readonly title: string;
  readonly use_for_appointments?: number;
  readonly team_id?: number | string | null;
  readonly workflow_id?: number | string | null;
  readonly preferences?: StreamPreferences | null;
  readonly [member: string]: unknown;
}

/** One e-mail stream. */
export interface EmailStream {
  readonly id: number;
  readonly title: string;
  readonly team_id?: number | string | null;
  readonly workflow_id?: number | string | null;
  readonly [member: string]: unknown;
}

export type ConnectStream = SmsStream | EmailStream;

/** One message of a stream, the same record for SMS and e-mail streams. */
export interface StreamMessage {
  readonly id: number;
  readonly body?: string | null;
  readonly subject?: string | null;
  /** Whole days after joining; cadence messages only. */
  readonly cadence?: number | string | null;
  /** UTC text "YYYY-MM-DD HH:mm:ss"; one-time messages only. */
  readonly send_at?: string | null;
  readonly send_at_cron?: string | null;
  readonly sms_stream_id?: number | null;
  readonly [member: string]: unknown;
}

/** One keyword of an SMS stream. */
export interface StreamKeyword {
  readonly id: number;
  readonly term: string;
  readonly sms_stream_id?: number;
}

/** One workflow of the server, shown by `label`. */
export interface Workflow {
  readonly id: number | null;
  readonly label: string;
  readonly name?: string;
}

/** The request model of an SMS stream, sent as {"data": model}. */
export class SmsStreamModel extends ResourceModel {
  constructor(attributes: Attributes) {
    super('sms-stream', attributes);
  }
}

/** The request model of an e-mail stream, sent as {"data": model}. */
export class EmailStreamModel extends ResourceModel {
  constructor(attributes: Attributes) {
    super('email-stream', attributes);
  }
}

/** The request model of the delivery method, built with the attributes to write. */
export function streamModelFor(method: ConnectDeliveryMethod, attributes: Attributes): ResourceModel {
  return method === ConnectDeliveryMethod.Email
    ? new EmailStreamModel(attributes)
    : new SmsStreamModel(attributes);
}
