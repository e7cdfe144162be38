import type { Reward } from '../../../core/cm';
import { RewardModel } from '../../reward.model';

/**
 * The model of a stored reward: a copy of the list's record, so edits reach the list only through
 * the saved answer, and the ids of its actions as the choice.
 */
export function editedReward(record: Reward): { model: RewardModel; selected: number[] } {
  const copy = structuredClone(record) as Record<string, unknown>;
  const actions = Array.isArray(record.actions) ? record.actions : [];
  return { model: new RewardModel(copy, {}), selected: actions.map((action) => action.id) };
}

/** Appends the choice, when there is one (an empty list counts), to the model's `sync` list. */
export function setActionsToPayload(model: RewardModel, selected: readonly number[] | null): void {
  if (selected) model.addSyncRelationship({ type: 'actions', ids: [...selected] });
}

/** The address of an uploaded picture in the upload's answer: `data.icon`. */
export function uploadedIcon(answer: unknown): string | null {
  const icon = (answer as { data?: { icon?: unknown } } | null | undefined)?.data?.icon;
  return typeof icon === 'string' && icon ? icon : null;
}
