/** Opacity and transform animations run on the native thread here. */
export const nativeDriver = true;
