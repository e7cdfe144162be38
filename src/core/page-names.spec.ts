/*
 * Checks the list of page names and the address segments derived from it, by rule and by
 * exception. Adding or removing a name means changing the expected count in both places.
 */
import { PAGE_NAMES, segmentFor } from './page-names';

describe('page registry names', () => {
  it('registers 98 distinct names', () => {
    expect(PAGE_NAMES.length).toBe(98);
    expect(new Set(PAGE_NAMES).size).toBe(98);
  });

  it.each([
    ['AdminDashboardPage', 'admin-dashboard'],
    ['ForgotpasswordPage', 'forgotpassword'],
    ['AnnouncementMessageCreate', 'announcement-message-create'],
    ['DashboardAutomatedPrivateMessageCreatePage', 'dashboard-automated-private-message-create'],
    ['DashboardGenerateImpactReportPage', 'dashboard-impact-report'],
    ['page-survey', 'survey/:surveyId/:phoneNumber'],
    ['StreamPage', 'stream'],
  ] as const)('%s has the segment %s', (name, segment) => {
    expect(segmentFor(name)).toBe(segment);
  });

  // A set drops repeats, so two names that gave the same segment would bring its size below 98.
  it('gives every page its own segment', () => {
    expect(new Set(PAGE_NAMES.map(segmentFor)).size).toBe(98);
  });
});
