/** A reward of the facility's catalogue as the server sends it. */
export interface Reward {
  readonly id: number;
  readonly name?: string;
  readonly image?: string | null;
  readonly description?: string | null;
  readonly inventory?: number | null;
  readonly weight?: number | null;
  /** 0 or 1 as the server sends it. */
  readonly instant?: number | boolean;
  readonly actions?: readonly CmAction[];
  readonly [member: string]: unknown;
}

/** One win of one member. */
export interface Transaction {
  readonly id: number;
  readonly user_id?: number;
  readonly user_first_name?: string;
  readonly user_last_name?: string;
  readonly points_spent?: number;
  readonly reward_id?: number;
  readonly reward?: Reward;
  claimed?: boolean;
  /** "YYYY-MM-DD HH:mm:ss", UTC. */
  readonly created_at?: string;
  readonly [member: string]: unknown;
}

/** An action of the rewards programme. */
export interface CmAction {
  readonly id: number;
  readonly title?: string;
}

/** The eligibility notification on the member's private channel. */
export interface CmEligibleNotification {
  readonly type?: string;
  readonly is_eligible?: boolean;
  readonly total_points?: number;
  readonly spent_points?: number;
  readonly [member: string]: unknown;
}

/** Handles of the actions the programme rewards, as `action_handle` of the activity log. */
export const CmActionHandles = /* @__PURE__ */ Object.freeze({
  AccountCreated: 'accountCreated',
  ChallengeAccepted: 'challengeAccepted',
  ChallengeCompleted: 'challengeCompleted',
  CommentGenerator: 'commentGenerator',
  EventRsvp: 'eventRsvp',
  FirstPerfectWeek: 'firstPerfectWeek',
  FirstPost: 'firstPost',
  MajorMilestone: 'majorMilestone',
  MilestoneReset: 'milestoneReset',
  MilestoneSet: 'milestoneSet',
  MilestoneSharedExternal: 'milestoneSharedExternal',
  MilestoneSharedInStream: 'milestoneSharedInStream',
  MinorMilestone: 'minorMilestone',
  NewComment: 'newComment',
  NewPost: 'newPost',
  NewReaction: 'newReaction',
  PerfectWeek: 'perfectWeek',
  PrivateMessage: 'privateMessage',
  ProfileCompleted: 'profileCompleted',
  ProfileImage: 'profileImage',
  QualityContent: 'qualityContent',
  SharedGratitude: 'sharedGratitude',
  SurveyCompleted: 'surveyCompleted',
  TelehealthSession: 'telehealthSession',
  TopicResponse: 'topicResponse',
  TreatmentWorkCompleted: 'treatmentWorkCompleted',
} as const);

export type CmActionHandle = (typeof CmActionHandles)[keyof typeof CmActionHandles];
