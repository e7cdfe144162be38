/** Prompts offered to a member who has not posted yet; the first one is what the tests see. */
export const CLICK_TO_POSTS: readonly string[] = [
  'Today I am grateful for…',
  'One small win from this week:',
  'Something that helped me stay on track today:',
];

/** Background pictures served by the image-service stand-in. */
export const BACKGROUNDS: readonly string[] = ['/api/cdn/backgrounds/harbor-dawn.svg'];
