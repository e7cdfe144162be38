// The package ships no types; only the conversion we use is declared.
declare module 'emoji-toolkit' {
  const joypixels: {
    /** Replaces emoji short names such as ":smile:" by their characters; other text is untouched. */
    shortnameToUnicode(text: string): string;
    /** Replaces emoji characters by their colon-delimited short names; other text is untouched. */
    toShort(text: string): string;
  };
  export default joypixels;
}
