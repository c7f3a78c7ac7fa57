/** Which body a page shows; the page's controller owns the value. */
export enum LoadState {
  State_Success = 'success',
  State_Error = 'error',
  State_Loading = 'loading',
  State_Empty = 'empty',
}
