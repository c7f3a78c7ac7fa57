// The one export of React's scheduler that the app calls (the package ships no types of its own).
declare module 'scheduler' {
  /** Sets the length of React's render slices to one frame at this rate; 0 goes back to the default (5 ms). */
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
