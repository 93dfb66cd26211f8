import { Platform } from 'react-native';

/**
 * Settings compiled in at build time. Expo inlines `process.env.EXPO_PUBLIC_*`
 * only when each variable is read by its full static name, so no aliasing here.
 */
function nonBlank(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

const apiUrl = nonBlank(process.env.EXPO_PUBLIC_API_URL) ?? 'http://localhost:4000/api/';
// A release app on a phone sends the session token with every request, so it
// never talks to the backend in clear text. The build refuses this too
// (app.config.ts); this catches a bundle built around that check. The web build
// is served from its backend's own origin and keeps whatever that origin uses.
if (!__DEV__ && Platform.OS !== 'web' && !/^https:\/\//i.test(apiUrl)) {
  throw new Error(
    `Kovanetik release builds need an https:// API root (EXPO_PUBLIC_API_URL), got "${apiUrl}".`,
  );
}

/** A whole number above zero (milliseconds, bytes), else the default. */
function positiveWhole(value: string | undefined, fallback: number): number {
  const parsed = Number(nonBlank(value));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const websiteUrl = nonBlank(process.env.EXPO_PUBLIC_WEBSITE_URL) ?? 'http://localhost:4000/website';

export const config = {
  /** Root of the backend API; always ends in "/api/". */
  apiUrl: apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`,
  websiteUrl,
  /** The privacy policy's address; unset, the app shows no link to it. */
  privacyPolicyUrl: nonBlank(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
  /** The website's name as shown to students is its domain name. */
  websiteName: hostName(websiteUrl),
  androidAppLink:
    nonBlank(process.env.EXPO_PUBLIC_ANDROID_APP_LINK) ??
    'https://store.example.invalid/android/kovanetik',
  iosAppLink:
    nonBlank(process.env.EXPO_PUBLIC_IOS_APP_LINK) ?? 'https://store.example.invalid/ios/kovanetik',
  /** No DSN means crash reporting stays off. */
  sentryDsn: nonBlank(process.env.EXPO_PUBLIC_SENTRY_DSN),
  /**
   * Request deadlines. The phone's HTTP client has no timeout of its own, so
   * without these a held answer would keep a busy dialog up for good.
   */
  timeouts: {
    /** From sending a request until its answer's headers have arrived. */
    headersMs: positiveWhole(process.env.EXPO_PUBLIC_HEADERS_TIMEOUT_MS, 30_000),
    /** The longest pause between two pieces of an answer's body. */
    bodyIdleMs: positiveWhole(process.env.EXPO_PUBLIC_BODY_IDLE_TIMEOUT_MS, 30_000),
    /** The whole question upload, whose progress can't be seen. */
    uploadTotalMs: positiveWhole(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120_000),
    /**
     * Every other whole exchange but the question list. Those answers are a
     * few records and at most two pictures (about 110 KB): under a second at
     * 1.6 Mbps, some 20 s on the slowest mobile data.
     */
    answerTotalMs: positiveWhole(process.env.EXPO_PUBLIC_ANSWER_TIMEOUT_MS, 60_000),
    /**
     * The question list has no total: 500 pictured questions are 25 MB, over
     * two minutes at 1.6 Mbps. It must bring this much of its body in every
     * window instead; 32 KB in 30 s is under 9 kbps, far below any link that
     * can load a picture, and far above a trickle.
     */
    listRate: {
      windowMs: positiveWhole(process.env.EXPO_PUBLIC_LIST_RATE_WINDOW_MS, 30_000),
      minBytes: positiveWhole(process.env.EXPO_PUBLIC_LIST_MIN_BYTES_PER_WINDOW, 32_768),
    },
  },
  /**
   * The question list is drawn while its answer arrives; "0" or "false" reads
   * the answer whole first (to compare the two, or should streaming misbehave).
   */
  streamQuestionList: !/^(0|false|off)$/i.test(
    nonBlank(process.env.EXPO_PUBLIC_STREAM_QUESTION_LIST) ?? '',
  ),
} as const;

export type AppConfig = typeof config;
