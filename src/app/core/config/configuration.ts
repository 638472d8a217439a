/** Settings of the real-user monitoring agent. */
export interface MonitoringSettings {
  enabled?: unknown;
  serverUrl?: string;
  distributedTracingOrigins?: string[];
  environment?: string;
  [setting: string]: unknown;
}

export interface AnalyticsSettings {
  enabled?: unknown;
  tagManagerID?: string;
  streamID?: string;
  [setting: string]: unknown;
}

export interface ParentOktaConfig {
  baseUrl?: string;
  clientId?: string;
  issuer?: string;
  webRedirectUri?: string;
  mobileRedirectUri?: string;
  webSignOutRedirectUri?: string;
  mobileSignOutRedirectUri?: string;
}

export interface StudentOktaConfig {
  issuer?: string;
  clientId?: string;
  redirectUri?: string;
}

/**
 * Every key that the app reads from the configuration file, with its built-in default.
 * Values are kept as the file gives them; switches are read through `isSwitchOn`.
 */
export const defaultConfiguration = {
  lumoraSchoolIDs: [509, 505, 507, 503, 506, 504, 508] as number[] | null,
  serviceUrl: '' as string | null,
  guardianApiUrl: '' as string | null,
  studentApiUrl: '' as string | null,
  firestoreDb: '' as string | null,
  wardHallUrl: '' as string | null,
  cmsBaseUrl: '' as string | null,
  calendarServiceUrl: '' as string | null,
  calendarPdfServiceUrl: '' as string | null,
  prismicUrl: '' as string | null,
  prismicToken: '' as string | null,
  acceleratedAcceptanceFeatureEnabled: false as unknown,
  summerLearningFeatureEnabled: false as unknown,
  monitoring: { enabled: false, environment: '' } as MonitoringSettings | null,
  intercomEnabled: false as unknown,
  withdrawlFormUrl: '' as string | null,
  assessmentsEnabled: true as unknown,
  feedbackEnabled: true as unknown,
  parentsquareUrl: '' as string | null,
  wardhallappid: '' as string | null,
  oktaEnabled: '' as unknown,
  collegeReadinessScript: '' as string | null,
  collegeReadinessFeatureEnabled: false as unknown,
  environment: '' as string | null,
  oneSignalAppID: '' as string | null,
  parentOktaConfig: {
    baseUrl: '',
    clientId: '',
    issuer: '',
    webRedirectUri: '',
    mobileRedirectUri: '',
    webSignOutRedirectUri: '',
    mobileSignOutRedirectUri: '',
  } as ParentOktaConfig | null,
  studentOktaConfig: { issuer: '', clientId: '', redirectUri: '' } as StudentOktaConfig | null,
  ekvSurveyURL: '' as string | null,
  analytics: { enabled: false, tagManagerID: '', streamID: '' } as AnalyticsSettings | null,

  // Addresses of outside pages and scripts; each deployment's file gives them.
  /** Support page for Internet Explorer visitors (read by the page's own start-up script). */
  ieSupportUrl: '' as string | null,
  /** The app's pages in the two phone stores, opened when the installed version is too old. */
  iosAppStoreUrl: '' as string | null,
  androidAppStoreUrl: '' as string | null,
  /** App Store badge image shown beside the store links. */
  appStoreBadgeUrl: '' as string | null,
  /** Prefixes of app-URL-open links: the custom URL scheme and the web origin. */
  appUrlScheme: '' as string | null,
  appWebOrigin: '' as string | null,
  /** LINQ Connect, and the lunch-payment site of schools in Colorado. */
  lunchPaymentVendorUrl: '' as string | null,
  coloradoLunchPaymentUrl: '' as string | null,
  /** Content-site path of the fixed school-lunch page of the lunch-page school. */
  lunchPagePath: '' as string | null,
  /** The one outside page that every hyperlink school form opens. */
  hyperlinkFormUrl: '' as string | null,
  /** Chat widget: its workspace id and script address. */
  intercomAppID: '' as string | null,
  intercomScriptUrl: '' as string | null,
  /** Page-translation widget script. */
  translateScriptUrl: '' as string | null,
  /** Web analytics tag library; the stream id is appended as `id`. */
  analyticsScriptUrl: '' as string | null,

  /** Content-site path of Holloway Ridge's payments page. */
  hollowayRidgePaymentsPath: '' as string | null,
  /** The volunteer page's embedded intro video, and the Georgia training video and document. */
  volunteerIntroVideoUrl: '' as string | null,
  georgiaVolunteerTrainingVideoUrl: '' as string | null,
  georgiaVolunteerTrainingDocumentUrl: '' as string | null,
  /** The operator's logo at the head of the sign-in-free link pages. */
  linkPageLogoUrl: '' as string | null,

  // Contact details shown on the no-student-information card.
  /** The operator's support telephone number, as it should read on screen. */
  supportPhoneNumber: '' as string | null,
  /** The online academy's support e-mail address. */
  onlineAcademySupportEmail: '' as string | null,

  /** How long a request to the operator's APIs may go unanswered before it fails, in ms. */
  requestTimeoutMs: 20_000 as unknown,
};

export type Configuration = typeof defaultConfiguration;
export type ConfigurationKey = keyof Configuration;

export const configurationKeys = Object.keys(defaultConfiguration) as ConfigurationKey[];

/**
 * A switch is on when its value is truthy, except the text "false" in any letter case:
 * the deployment step writes every override as text.
 */
export function isSwitchOn(value: unknown): boolean {
  if (typeof value === 'string' && value.trim().toLowerCase() === 'false') return false;
  return !!value;
}

/** A positive number of milliseconds from a setting that may arrive as text; else the fallback. */
export function millisecondsSetting(value: unknown, fallback: number): number {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

/** The fixed version query of the configuration file request. */
export const CONFIGURATION_VERSION = '6c1f0e52-8a3b-4d7e-9f21-3b5a7c9d0e4f';
