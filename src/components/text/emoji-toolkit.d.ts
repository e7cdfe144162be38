// The package ships no types; only the conversion we use is declared.
declare module 'emoji-toolkit' {
  const joypixels: {
    /** Replaces emoji short names such as ":smile:" by their characters; other text is untouched. */
    shortnameToUnicode(text: string): string;
  };
  export default joypixels;
}
