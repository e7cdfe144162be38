import type { SurveyQuestionRecord } from './survey-taking';
/** The question types surveys are written with, each with the option settings it asks for. */
export function seedSurveyQuestionTypes() {
  return [
    { id: 1, handle: 'Open Ended', config: [] },
    {
      id: 2,
      handle: 'Multiple Choice',
      config: [
        { handle: 'options', type: 'array', label: 'Answer choices', min: 2, max: 4 },
        {
          handle: 'allow_additional_comments',
          type: 'boolean',
          label: 'Allow additional comments',
          default: false,
        },
      ],
    },
    {
      id: 3,
      handle: 'Picklist',
      config: [{ handle: 'options', type: 'array', label: 'Answer choices', min: 2 }],
    },
    {
      id: 4,
      handle: 'Scale',
      config: [
        { handle: 'min_value', type: 'integer', label: 'Lowest value', default: 1 },
        { handle: 'max_value', type: 'integer', label: 'Highest value', default: 5 },
        {
          handle: 'icons',
          type: 'icon-sets',
          label: 'Icons',
          default: 'arrows',
          sets: [
            { value: 'arrows', icons: ['triangle-down', 'triangle-up'] },
            { value: 'thumbs', icons: ['thumbs-down', 'thumbs-up'] },
            { value: 'emojis', icons: ['emoji-sad', 'emoji-happy'] },
          ],
        },
      ],
    },
  ];
}

export type SurveyQuestionTypeRecord = ReturnType<typeof seedSurveyQuestionTypes>[number];

/** A survey as staff wrote it; it reaches nobody until it is published. */
export interface WrittenSurveyRecord {
  id: number;
  type: string;
  title: string;
  preview: string;
  information: string;
  instructions: string;
  scoring_rubric: unknown[];
  author_id: number;
  link_ids: number[];
  media_ids: number[];
  created_at: string;
}

/** A question as staff wrote it, with whatever else the editor sent. */
export interface WrittenSurveyQuestionRecord extends SurveyQuestionRecord {
  [field: string]: unknown;
}
