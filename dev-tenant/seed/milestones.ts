/** A milestone definition members can set a date for. */
export interface MilestoneDefinition {
  id: number;
  name: string;
  handle: string;
}

export function seedMilestones(): MilestoneDefinition[] {
  return [
    { id: 1, name: 'Sobriety Date', handle: 'sobriety' },
    { id: 2, name: 'Treatment Completion Date', handle: 'treatment-completion' },
    { id: 3, name: 'Smoke-Free Date', handle: 'smoke-free' },
  ];
}
