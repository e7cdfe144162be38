import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';

/** Plural texts of the participant count; "#" stands for the number. */
export const participantMessageMapping = Object.freeze({
  '=0': '',
  '=1': '1 Participant',
  other: '# Participants',
} as const);

export function participantText(count: number | null | undefined): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (value === 0) return participantMessageMapping['=0'];
  if (value === 1) return participantMessageMapping['=1'];
  return participantMessageMapping.other.replace('#', String(value));
}

/** The participant count of a challenge: a bolt and "7 Participants". */
@Component({
  selector: 'challenge-participants',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `<quenvia-icon name="bolt" /><span class="count">{{ text() }}</span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
    }
  `,
})
export class ChallengeParticipantsComponent {
  readonly participants = input<number | null | undefined>(0);
  protected readonly participantMessageMapping = participantMessageMapping;
  protected readonly text = computed(() => participantText(this.participants()));
}

/** The count from which lists and cards show the participant line. */
export const PARTICIPANTS_SHOWN_FROM = 7;

export const showsParticipants = (count: number | null | undefined): boolean =>
  typeof count === 'number' && count >= PARTICIPANTS_SHOWN_FROM;
