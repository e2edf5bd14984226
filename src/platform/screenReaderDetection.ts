/** Android tells apps whether TalkBack runs. */
export const SCREEN_READER_DETECTABLE = true;
