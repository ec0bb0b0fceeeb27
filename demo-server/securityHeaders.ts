// Headers every answer of the demo server carries, as a production server of the web build should
// send them. The policy lets the app load only its own files and talk only to its own origin, so a
// server document opened in a tab of the app's origin can run nothing, and no other site can frame
// the app or read where it came from.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  // Pictures and documents are shown from data: and blob: addresses the app makes.
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'none'",
].join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
