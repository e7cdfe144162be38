import type { Announcement } from '../../models/announcement';
import type { QueryParams } from '../../providers/query-string';

/** The teams offered: all of them by name, or only those the grant is bound to. */
export function composerTeamsQuery(restrictions: readonly (number | string)[]): QueryParams {
  const query: Record<string, string> = { 'fields[teams]': 'id,name', sort: 'name,asc' };
  if (restrictions.length > 0) query['filter[id]'] = restrictions.join(',');
  return query;
}

/** What the composer needs from its page. */
export interface ComposerPort {
  send(body: { data: ComposerModel }): Promise<Announcement>;
  showLoading(): void;
  hideLoading(): void;
  /** Hands the created record to open lists, before the composer closes. */
  created(record: Announcement): void;
  close(): void;
  failed(error: unknown): void;
}

/** The message record sent: a type alias, so that it passes as a plain record. */
export type ComposerModel = {
  readonly type: 'message';
  readonly attributes: { body: string; recipients?: (number | string)[] };
};

/**
 * The announcement being written: its text, the chosen team, and one send at a time. A failed send
 * gives the screen back (overlay hidden, Save free) with the text kept.
 */
export class AnnouncementComposer {
  body = '';
  selectedTeam: number | string | null = null;
  processing = false;

  constructor(private readonly port: ComposerPort) {}

  setTeam(team: number | string | null | undefined): void {
    this.selectedTeam = team === undefined || team === '' ? null : team;
  }

  /** Whether a team is chosen and nothing is on its way; the text may be empty. */
  canSubmit(): boolean {
    return this.selectedTeam !== null && !this.processing;
  }

  model(): ComposerModel {
    const attributes: ComposerModel['attributes'] = { body: this.body };
    if (this.selectedTeam !== null) attributes.recipients = [this.selectedTeam];
    return { type: 'message', attributes };
  }

  async save(): Promise<void> {
    if (!this.canSubmit()) return;
    this.processing = true;
    this.port.showLoading();
    let record: Announcement;
    try {
      record = await this.port.send({ data: this.model() });
    } catch (error) {
      this.port.hideLoading();
      this.processing = false;
      this.port.failed(error);
      return;
    }
    this.port.created(record);
    this.port.hideLoading();
    this.port.close();
    this.processing = false;
  }
}
