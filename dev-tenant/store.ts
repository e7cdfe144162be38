/*
 * Keeps the tenant's data in memory as plain lists and maps and fills them from the seed
 * functions. The constructor calls `reset`, which is where the fields get their seeded values, so
 * construction and a later reset follow the same path. Several seeds read or change what earlier
 * ones produced, which makes the order of the steps in `reset` part of the logic. The remaining
 * methods are small lookups by scan: tokens lead to user ids and those to users, while `nextId`
 * and `byId` work on whichever list of records they are given.
 */
import { randomBytes } from 'node:crypto';
import { seedFacility, type Facility } from './seed/facility';
import { seedInvitations, type InvitationRecord } from './seed/invitations';
import { seedLegalDocuments, type LegalDocument } from './seed/legal';
import { seedMedia, type MediaRecord } from './seed/media';
import {
  seedMilestones,
  seedMilestoneTeams,
  seedMilestoneUsers,
  type MilestoneDefinition,
} from './seed/milestones';
import { seedAnniversaries, type AnniversaryRecord } from './seed/anniversaries';
import { seedTeams, type Team } from './seed/teams';
import { seedUsers, type User } from './seed/users';
import {
  applyNotificationPreferences,
  seedAnnouncementUsers,
  seedAnnouncements,
  type AnnouncementRecord,
} from './seed/announcements';
import { seedDevelopers } from './seed/developers';
import { seedUserLists, type UserListRecord } from './seed/user-lists';
import { type ConnectRecords, seedConnect, seedSmsStreams, type SmsStreamRecord } from './seed/sms-streams';
import { seedTeamMembers } from './seed/members';
import { seedTaskAssignments, seedTasks, type TaskAssignmentRecord, type TaskRecord } from './seed/tasks';
import { seedMemberAdmin } from './seed/member-admin';
import { seedNotes, type NoteRecord } from './seed/notes';
import { seedCardEntries, seedCardTeam, seedCardUsers } from './seed/entry-cards';
import { seedJournalEntries, seedJournalTeam, seedJournalUsers } from './seed/journal';
import { seedContentEntries } from './seed/content';
import { seedExploreEntries, seedExplorePins, seedExploreTeams, seedExploreUsers } from './seed/explore';
import { seedTagGroups, seedTags, type TagGroupRecord, type TagRecord } from './seed/tags';
import { seedConfirmationCodes } from './seed/security';
import {
  seedChallengeEntries,
  seedChallengeParticipants,
  seedChallengePins,
  seedChallengeTeam,
  seedChallengeUsers,
  type ChallengeParticipantRecord,
} from './seed/challenges';
import { seedThreadEntries, seedThreadTeam, seedThreadUsers } from './seed/threads';
import { seedComments, type CommentRecord } from './seed/comments';
import { seedReactions, type ReactionRecord } from './seed/reactions';
import { countSeededThreads } from './comment-records';
import {
  seedCmActions,
  seedRewardShares,
  seedRewards,
  seedTransactions,
  type CmActionRecord,
  type RewardRecord,
  type TransactionRecord,
} from './seed/cm';
import { seedConversations, type ConversationRecord } from './seed/conversations';
import { seedMessages, type MessageRecord } from './seed/messages';
import { seedMonitoredConversations } from './seed/monitored-conversations';
import { seedDevices, type DeviceRecord } from './seed/devices';
import { seedEventInstances, type EventInstanceRecord } from './seed/event-instances';
import {
  seedEventResponses,
  type EventResponseRecord,
  type MeetingAttendeeRecord,
} from './seed/event-responses';
import { seedEvents, type EventRecord } from './seed/events';
import { dashboardEvents } from './seed/dashboard-events';
import { seedAppointments, seedDashboardAppointments, type AppointmentRecord } from './seed/appointments';
import { seedLocations, type LocationRecord } from './seed/locations';
import {
  seedAutomatedPrivateMessages,
  type AutomatedPrivateMessageRecord,
} from './seed/automated-private-messages';
import { seedIntegrations, type IntegrationRecord } from './seed/integrations';
import { seedNotifications, type NotificationRecord } from './seed/notifications';
import { seedSurveyInstances, type SurveyInstanceRecord } from './seed/surveys';
import {
  seedInvitationInstances,
  seedSurveyQuestions,
  seedSurveyResponses,
  seedTakingInstances,
  type InvitationInstanceRecord,
  type SurveyQuestionRecord,
  type SurveyResponseRecord,
} from './seed/survey-taking';
import {
  seedSurveyQuestionTypes,
  type SurveyQuestionTypeRecord,
  type WrittenSurveyQuestionRecord,
  type WrittenSurveyRecord,
} from './seed/survey-writing';
import {
  seedAdminQuestions,
  seedAdminSurveys,
  seedPublicationResponses,
  seedPublications,
  type PublicationRecord,
  type PublicationResponseRecord,
} from './seed/survey-admin';
import {
  seedBlocks,
  seedFlags,
  seedLinks,
  type BlockRecord,
  type FlagRecord,
  type LinkRecord,
} from './seed/moderation';
import {
  seedEntries,
  seedEntryTypes,
  seedPins,
  seedStreamEvents,
  type EntryRecord,
  type EntryTypeRecord,
  type PinRecord,
  type StreamEventRecord,
} from './seed/entries';

/** Everything the tenant knows; rebuilt from the seeds by `reset`, so tests never share state. */
export class Store {
  /**
   * The `!` here and below tells the compiler that the field is set elsewhere, namely in `reset`.
   * A new field needs its own line there, or it stays undefined without a compile error. The
   * facility is replaced as a whole when a test changes settings, so read it afresh from the
   * store.
   */
  facility!: Facility;
  teams!: Team[];
  /**
   * A user's `team_ids` decide which entries `canSee` lets through, and the role handles decide
   * who counts as staff in `isAdminUser`.
   */
  users!: User[];
  /** Every invitation, pending or answered; each team's `invitations` lists its pending ones. */
  invitations!: InvitationRecord[];
  legalDocuments!: LegalDocument[];
  milestones!: MilestoneDefinition[];
  /** Days on which members of a team reach a milestone anniversary. */
  anniversaries!: AnniversaryRecord[];
  /** Uploaded files, served back under "/cdn/media/{id}". */
  media!: MediaRecord[];
  /** Access token to user id. */
  tokens!: Map<string, number>;
  /** Verification code awaiting confirmation, by user id (kept server-side only). */
  confirmationCodes!: Map<number, string>;
  /** Password-reset token of the last mailed link, by lower-case e-mail address. */
  passwordResets!: Map<string, string>;
  /** Devices registered for pushes. */
  devices!: DeviceRecord[];
  integrations!: IntegrationRecord[];
  rewards!: RewardRecord[];
  cmActions!: CmActionRecord[];
  transactions!: TransactionRecord[];
  events!: EventRecord[];
  /**
   * Seeded before `events`, whose seed takes this list as input.
   */
  eventInstances!: EventInstanceRecord[];
  eventResponses!: EventResponseRecord[];
  /** Attendance stored by meeting joins. */
  meetingAttendees!: MeetingAttendeeRecord[];
  notifications!: NotificationRecord[];
  locations!: LocationRecord[];
  automatedPrivateMessages!: AutomatedPrivateMessageRecord[];
  /** Support messages as received, for a look in tests. */
  supportMessages!: Record<string, unknown>[];
  appointments!: AppointmentRecord[];
  /** The server's clock for appointments' "today" and "futureOnly"; tests set it to the browser's frozen one. */
  now: () => number = () => Date.now();
  /**
   * Holds the ordinary conversations first, then the monitored ones, whose ids start after the
   * highest ordinary id.
   */
  conversations!: ConversationRecord[];
  /** Messages of every conversation, oldest first. */
  messages!: MessageRecord[];
  surveyInstances!: SurveyInstanceRecord[];
  /** Phone numbers' own publications, answered from public survey links. */
  invitationInstances!: InvitationInstanceRecord[];
  surveyQuestionTypes!: SurveyQuestionTypeRecord[];
  surveyQuestions!: SurveyQuestionRecord[];
  /** Members' and phone numbers' responses to survey instances. */
  surveyResponses!: SurveyResponseRecord[];
  /** Surveys written in the dashboard, with their questions. */
  writtenSurveys!: WrittenSurveyRecord[];
  writtenSurveyQuestions!: WrittenSurveyQuestionRecord[];
  /** Staff's publications of written surveys, and the responses to them. */
  surveyPublications!: PublicationRecord[];
  publicationResponses!: PublicationResponseRecord[];
  /**
   * `publicEntry` finds an entry's type here by `type_id` and sends null when there is none.
   */
  entryTypes!: EntryTypeRecord[];
  /**
   * Top-level entries and their children share this list: `parent_id` is null for the former and
   * names the parent for the latter. `publicEntry` nests the children by scanning the list again
   * at each level, so a cycle of parents would never end.
   */
  entries!: EntryRecord[];
  /**
   * Listed by team and `before` date only; `filteredEvents` returns none of them when the stream
   * is narrowed by entry type or author team.
   */
  streamEvents!: StreamEventRecord[];
  /**
   * `publicEntry` shows the first pin found for an entry, so a second pin on the same entry would
   * go unseen there.
   */
  pins!: PinRecord[];
  /**
   * The reason matters to `publicEntry`: an 'abuse' flag shows only to the user who set it, while
   * a 'reporting' flag marks the entry for everyone.
   */
  flags!: FlagRecord[];
  /** Who no longer sees whose posts. */
  blocks!: BlockRecord[];
  links!: LinkRecord[];
  /** Who takes part in which challenge. */
  challengeParticipants!: ChallengeParticipantRecord[];
  /** Staff's contact lists. */
  userLists!: UserListRecord[];
  /** SMS streams a person can be texted through. */
  smsStreams!: SmsStreamRecord[];
  /** E-mail streams, keywords, stream messages, subscriptions and workflows. */
  connect!: ConnectRecords;
  /** Comments and replies of every record. */
  comments!: CommentRecord[];
  reactions!: ReactionRecord[];
  tagGroups!: TagGroupRecord[];
  tags!: TagRecord[];
  announcements!: AnnouncementRecord[];
  /** The task catalogue, and which tasks are handed to whom. */
  tasks!: TaskRecord[];
  taskAssignments!: TaskAssignmentRecord[];
  /** Staff's private notes on members, newest first. */
  notes!: NoteRecord[];

  /** `extraStreamEntries` older posts are added to the seeded stream (the large stream of the benchmark). */
  constructor(readonly extraStreamEntries = 0) {
    // The parameter property is already assigned at this point, so `reset` can read
    // `extraStreamEntries`.
    this.reset();
  }

  /**
   * Assigns new lists and maps instead of emptying the old ones, so a reference taken earlier
   * keeps the old data. The number of extra stream entries outlives a reset.
   */
  reset(): void {
    this.facility = seedFacility();
    // Needed in full before the invitations are seeded, as their seed receives this list.
    this.teams = [
      ...seedTeams(),
      seedCardTeam(),
      seedThreadTeam(),
      ...seedExploreTeams(),
      seedChallengeTeam(),
      seedJournalTeam(),
      ...seedMilestoneTeams(),
    ];
    // Must be complete before the notification preferences and confirmation codes below, which
    // work from this list; a user added later would miss both.
    this.users = [
      ...seedUsers(),
      ...seedTeamMembers(),
      ...seedCardUsers(),
      ...seedThreadUsers(),
      ...seedExploreUsers(),
      ...seedChallengeUsers(),
      ...seedJournalUsers(),
      ...seedMilestoneUsers(),
      ...seedAnnouncementUsers(),
      ...seedDevelopers(),
    ];
    // Nothing is returned to the store, so this works on the user records in the list.
    applyNotificationPreferences(this.users);
    this.announcements = seedAnnouncements();
    this.invitations = seedInvitations(this.teams);
    this.userLists = seedUserLists();
    this.smsStreams = seedSmsStreams();
    this.connect = seedConnect();
    this.legalDocuments = seedLegalDocuments();
    this.milestones = seedMilestones();
    this.anniversaries = seedAnniversaries();
    this.media = seedMedia();
    // Starts empty, so tokens issued before a reset no longer lead to a user.
    this.tokens = new Map();
    // Only users still marked as pending are passed on: if user 2 alone of 1, 2 and 3 is pending,
    // the seed receives `[2]`.
    this.confirmationCodes = seedConfirmationCodes(
      this.users.filter((user) => user.pending_confirmation).map((user) => user.id),
    );
    this.passwordResets = new Map();
    this.devices = seedDevices();
    this.integrations = seedIntegrations();
    this.rewards = seedRewards();
    this.cmActions = seedCmActions();
    this.transactions = seedTransactions();
    this.eventInstances = seedEventInstances();
    this.events = seedEvents(this.eventInstances);
    this.eventResponses = seedEventResponses();
    // Has to follow the three assignments above, because it adds to those lists; run earlier, its
    // records would be overwritten.
    this.addDashboardEvents();
    this.meetingAttendees = [];
    this.notifications = seedNotifications();
    // Undoes a clock set by a test. It must precede the appointments, which are dated from
    // `now()`.
    this.now = () => Date.now();
    this.locations = seedLocations();
    this.automatedPrivateMessages = seedAutomatedPrivateMessages();
    this.supportMessages = [];
    // Dated once, from the real clock at the time of the reset. Setting `now` afterwards changes
    // how they are judged, not the dates themselves.
    this.appointments = [...seedAppointments(this.now()), ...seedDashboardAppointments(this.now())];
    this.conversations = seedConversations();
    // Receives the ordinary conversations only, since the monitored ones are added further down
    // with messages of their own.
    this.messages = seedMessages(this.conversations);
    // Passes the first free ids so that the new records cannot clash with the seeded ones: with
    // highest ids 40 and 900, they start at 41 and 901.
    const monitored = seedMonitoredConversations({
      id: this.nextId(this.conversations),
      message_id: this.nextId(this.messages),
    });
    // Added only after both ids are worked out, since `nextId` reads these same lists.
    this.conversations.push(...monitored.conversations);
    this.messages.push(...monitored.messages);
    this.surveyInstances = [...seedSurveyInstances(), ...seedTakingInstances()];
    this.invitationInstances = seedInvitationInstances();
    this.surveyQuestionTypes = seedSurveyQuestionTypes();
    this.surveyQuestions = seedSurveyQuestions();
    this.surveyResponses = seedSurveyResponses();
    this.writtenSurveys = seedAdminSurveys();
    this.writtenSurveyQuestions = seedAdminQuestions();
    this.surveyPublications = seedPublications();
    this.publicationResponses = seedPublicationResponses();
    this.entryTypes = seedEntryTypes();
    // Only the first seed takes the extra count, so a large stream differs in that part alone.
    this.entries = [
      ...seedEntries(this.extraStreamEntries),
      ...seedCardEntries(),
      ...seedThreadEntries(),
      ...seedExploreEntries(),
      ...seedChallengeEntries(),
      ...seedJournalEntries(),
      ...seedContentEntries(),
    ];
    // Takes the entries and rewards just seeded and gives nothing back, so both lists must be
    // filled before it.
    seedRewardShares(this.entries, this.rewards);
    this.streamEvents = seedStreamEvents();
    this.pins = [...seedPins(), ...seedExplorePins(), ...seedChallengePins()];
    this.flags = seedFlags();
    this.blocks = seedBlocks();
    this.links = seedLinks();
    this.challengeParticipants = seedChallengeParticipants();
    this.comments = seedComments();
    this.reactions = seedReactions();
    // Works on the store itself, so its place is part of its input: entries, comments and
    // reactions are fresh here, whereas the tags and tasks assigned below are not yet.
    countSeededThreads(this);
    this.tagGroups = seedTagGroups();
    this.tags = seedTags();
    // Also receives the whole store. Tasks, assignments and notes are filled only after it, so it
    // must not depend on them, and anything it put there would be lost.
    seedMemberAdmin(this);
    this.tasks = seedTasks();
    this.taskAssignments = seedTaskAssignments();
    this.notes = seedNotes();
  }

  /**
   * A user can hold several tokens at once, as earlier ones stay valid. Whether the user exists is
   * not checked here but shows in `userByToken`.
   */
  issueToken(userId: number): string {
    // 24 random bytes written in hex make 48 characters.
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /**
   * Gives undefined both for an unknown token and for one whose user is no longer in the list.
   */
  userByToken(token: string): User | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((user) => user.id === id);
  }

  /**
   * Ignores case and, in the given address only, surrounding spaces. If two users share an
   * address, the first in the list wins.
   */
  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  private addDashboardEvents(): void {
    const { events, instances, responses } = dashboardEvents();
    // Pushes onto the current lists, so a second call without a reset would add the records twice.
    this.events.push(...events);
    this.eventInstances.push(...instances);
    this.eventResponses.push(...responses);
  }

  /**
   * One more than the highest id, not the length: ids 3, 7 and 5 give 8, and an empty list gives
   * 1. The id is not reserved, so add the record before asking again; the id of a removed last
   * record is handed out anew.
   */
  nextId(list: readonly { id: number }[]): number {
    return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }

  /** The record a path or query names by its id; none when the text is not an id. */
  byId<T extends { id: number }>(list: readonly T[], id: string | undefined): T | undefined {
    // The digit test comes first because `Number` accepts more than ids: "" would become 0 and
    // "1e1" would become 10. Leading zeros pass, so "007" finds id 7.
    return id !== undefined && /^\d+$/.test(id) ? list.find((item) => item.id === Number(id)) : undefined;
  }
}
