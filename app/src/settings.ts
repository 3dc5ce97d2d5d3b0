/** Build settings, read and checked once at start. Values come from the VITE_ variables (see .env.example). */
export interface Settings {
  BASE_URL: string;
  SUBSCRIPTION_KEY: string;
  FIREBASE: { apiKey: string; appId: string; messagingSenderId: string; projectId: string; storageBucket: string };
  CONNECTIVITY_PROBE_HOST: string;
  URL_CONDITIONS_UTILISATIONS: string;
  SUPPORT_EMAIL: string;
  SUPPORT_PHONE: string;
  SUPPORT_CHAT_URL: string;
  MAKER_SITE_URL: string;
  /** How long a back-office call may wait for its answer. */
  CALL_TIME_LIMIT_MS: number;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

function positiveInt(value: string, fallback: number): number {
  const n = Number(value);
  return /^[0-9]+$/.test(value) && n > 0 ? n : fallback;
}

export function readSettings(env: Env, origin: string): Settings {
  const base = text(env, 'VITE_BASE_URL').replace(/\/+$/, '');
  const s: Settings = {
    BASE_URL: base || `${origin}/tolvari-back`,
    SUBSCRIPTION_KEY: text(env, 'VITE_SUBSCRIPTION_KEY'),
    FIREBASE: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_SENDER_ID'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    CONNECTIVITY_PROBE_HOST: text(env, 'VITE_CONNECTIVITY_PROBE_HOST'),
    URL_CONDITIONS_UTILISATIONS: text(env, 'VITE_URL_CONDITIONS_UTILISATIONS'),
    SUPPORT_EMAIL: text(env, 'VITE_SUPPORT_EMAIL'),
    SUPPORT_PHONE: text(env, 'VITE_SUPPORT_PHONE'),
    SUPPORT_CHAT_URL: text(env, 'VITE_SUPPORT_CHAT_URL'),
    MAKER_SITE_URL: text(env, 'VITE_MAKER_SITE_URL'),
    CALL_TIME_LIMIT_MS: positiveInt(text(env, 'VITE_CALL_TIME_LIMIT_MS'), 30_000),
  };
  // A wrong key is a build mistake: say which setting, never its value.
  if (s.SUBSCRIPTION_KEY && !/^[0-9a-f]{32}$/.test(s.SUBSCRIPTION_KEY)) {
    console.error('Erreur settings: VITE_SUBSCRIPTION_KEY is not 32 lowercase hexadecimal digits');
  }
  return s;
}

/** True when every push-messaging option is set; otherwise the app uses its local stand-in. */
export function hasFirebase(s: Settings): boolean {
  return Object.values(s.FIREBASE).every((v) => v !== '');
}

export const settings: Settings = readSettings(
  import.meta.env as Env,
  globalThis.location?.origin ?? 'http://127.0.0.1:8080',
);
