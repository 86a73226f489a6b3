/** Sizes the sign-in screens share. */
export const SignInLayout = {
  /** Space between the screen edges and the content. */
  sidePadding: 30,
  /** Font size of a step's heading. */
  titleSize: 24,
  /** Font size of notes and links. */
  noteSize: 13,
} as const;
