import { format } from 'date-fns';

/** 11 characters: the first three, "****" and the last four; any other text unchanged. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The register date as yyyy-MM-dd in local time; "" for a value below 1. */
export function formatRegisterDate(ms: number): string {
  return ms < 1 ? '' : format(new Date(ms), 'yyyy-MM-dd');
}
