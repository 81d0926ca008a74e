// The engine's own debug messages, written exactly as a page author reads them.
export const MESSAGES = {
  speed: 'The playback speed must be a number from 0.0625 to 16.',
} as const;
