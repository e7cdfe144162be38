/** One publication of a survey to a member. */
export interface SurveyInstanceRecord {
  id: number;
  user_id: number;
  survey: { id: number; title: string; type: 'survey' | 'treatmentwork' };
  created_at: string;
  updated_at: string;
}

export function seedSurveyInstances(): SurveyInstanceRecord[] {
  return [
    {
      id: 1,
      user_id: 3,
      survey: { id: 1, title: 'Weekly check-in', type: 'survey' },
      created_at: '2025-05-01 09:00:00',
      updated_at: '2025-05-01 09:00:00',
    },
  ];
}
