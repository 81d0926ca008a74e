// The test pages' own song keys, declared the way a page declares its own.
export {};

declare module '../../engine/config' {
  interface Song {
    /** A test page's own text key. */
    mood?: string;
    /** A test page's own number key. */
    plays?: number;
  }
}
