/** How a topic's responses are drawn: whether the expander shows, how many, and with action bars. */
export interface TopicFolding {
  readonly expander: boolean;
  readonly shown: number;
  readonly actionBars: boolean;
}

/** Two or more responses fold to the first, without its action bar, until unfolded. */
export function topicFolding(responses: number, expanded: boolean): TopicFolding {
  if (responses <= 0) return { expander: false, shown: 0, actionBars: false };
  if (responses === 1) return { expander: false, shown: 1, actionBars: true };
  return expanded
    ? { expander: true, shown: responses, actionBars: true }
    : { expander: true, shown: 1, actionBars: false };
}

/** The count wording of a topic's responses ("#" stands for the number). */
export const childPostsMessageMapping = Object.freeze({ '=0': '', '=1': '1 Post', other: '# Posts' });
