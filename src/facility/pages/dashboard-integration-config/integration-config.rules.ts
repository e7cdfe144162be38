import type { Integration } from '../../../core/integrations.provider';

/** The kinds of option an integration asks for. */
export const IntegrationOptionTypes = Object.freeze({
  Number: 'number',
  Text: 'string',
  TeamMap: 'team_map',
} as const);

export interface TeamMapPair {
  team_id: number | null;
  value: string | null;
}

export type IntegrationConfig = Record<string, unknown>;

type Options = NonNullable<Integration['options']>;

/** The map every option starts from, and one empty pair per "team_map" option. */
export function initialConfig(options: Options): { config: IntegrationConfig; pairs: TeamMapPair[] } {
  const config: IntegrationConfig = {};
  const pairs: TeamMapPair[] = [];
  for (const option of options) {
    if (option.type === IntegrationOptionTypes.TeamMap) {
      config[option.label] = {};
      pairs.push({ team_id: null, value: null });
    } else {
      config[option.label] = '';
    }
  }
  return { config, pairs };
}

/** Every text option filled in and, with team pairs, at least one pair complete. */
export function canSubmit(config: IntegrationConfig, pairs: readonly TeamMapPair[]): boolean {
  const complete = pairs.some((pair) => pair.team_id !== null && pair.value !== null && pair.value !== '');
  if (pairs.length > 0 && !complete) return false;
  return !Object.values(config).some((value) => value === '');
}

/** The result: every pair, in order, under the first "team_map" option's label. */
export function finalConfig(
  options: Options,
  config: IntegrationConfig,
  pairs: readonly TeamMapPair[],
): IntegrationConfig {
  const result = { ...config };
  const first = options.find((option) => option.type === IntegrationOptionTypes.TeamMap);
  if (first && pairs.length > 0) result[first.label] = pairs.map((pair) => ({ ...pair }));
  return result;
}
