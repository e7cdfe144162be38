import { SaveGuard } from '../../../shell/forms/save-guard';
import type { Announcement } from '../../announcement';
import type { QueryParams } from '../../../core/query-string';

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
  /** One send at a time. */
  readonly saves = new SaveGuard();

  constructor(private readonly port: ComposerPort) {}

  setTeam(team: number | string | null | undefined): void {
    this.selectedTeam = team === undefined || team === '' ? null : team;
  }

  /** Whether a team is chosen and nothing is on its way; the text may be empty. */
  canSubmit(): boolean {
    return this.selectedTeam !== null && !this.saves.busy();
  }

  model(): ComposerModel {
    const attributes: ComposerModel['attributes'] = { body: this.body };
    if (this.selectedTeam !== null) attributes.recipients = [this.selectedTeam];
    return { type: 'message', attributes };
  }

  async save(): Promise<void> {
    if (this.selectedTeam === null) return;
    const outcome = await this.saves.run(() => {
      this.port.showLoading();
      return this.port.send({ data: this.model() });
    });
    if (outcome.status === 'refused') return;
    if (outcome.status === 'failed') {
      this.port.hideLoading();
      return this.port.failed(outcome.error);
    }
    this.port.created(outcome.value);
    this.port.hideLoading();
    this.port.close();
  }
}
