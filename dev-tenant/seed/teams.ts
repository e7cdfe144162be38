export interface Team {
  id: number;
  name: string;
  /** Global teams are open to everyone in the facility; group teams belong to a group. */
  is_global: boolean;
  group_id: number | null;
  preferences: { config: { allow_cm: boolean }; profileFields: Record<string, boolean> };
}

export function seedTeams(): Team[] {
  const preferences = () => ({ config: { allow_cm: true }, profileFields: { bio: true, sobriety_date: true } });
  return [
    { id: 1, name: 'Harbor Community', is_global: true, group_id: null, preferences: preferences() },
    { id: 2, name: 'Evening Recovery Group', is_global: false, group_id: 1, preferences: preferences() },
    { id: 3, name: 'Family Program', is_global: false, group_id: 1, preferences: preferences() },
  ];
}
