/** The page a tutor's students download the app from: a build setting, or the server the app came from. */
export function appDownloadUrl(): string {
  const configured = import.meta.env.VITE_APP_DOWNLOAD_URL as string | undefined;
  if (configured) return configured;
  return typeof location === 'undefined' ? '' : `${location.origin}/`;
}

let cached: Promise<string> | undefined;

/** The QR code of the download page as a PNG data URL, drawn once (the QR library loads with the first use). */
export function appQrCodeDataUrl(): Promise<string> {
  cached ??= import('qrcode').then((qr) => qr.toDataURL(appDownloadUrl(), { margin: 1, width: 240 }));
  return cached;
}
