declare module 'stopword' {
  /** The English stop-word list. */
  export const eng: string[];
}
