import { randomBytes } from 'node:crypto';

// The service's settings come from the environment (.env for the local service), never from code.
// TOVRIK_* values are the layer's too; the SERVICE_* secrets are the service's alone and never reach the
// layer (Vite hands only TOVRIK_* values to the build).

export interface ServiceSettings {
  appKey: string;
  signKey: string;
  /** Seed user key ("admin", "keeper", ...) to that user's login token. */
  seedTokens: Record<string, string>;
  /** Tags picture addresses, so that pictures cannot be fetched by guessing or by the layer's keys. */
  pictureSecret: string;
  /** Authenticates the payment provider's notifications. */
  paymentSecret: string;
}

/** The service-only secrets; one that is absent is made up for this run (npm start keeps them in .env.local). */
export const SERVICE_SECRETS = ['SERVICE_PICTURE_SECRET', 'SERVICE_PAYMENT_SECRET'] as const;

export const newSecret = () => randomBytes(32).toString('hex');

export function loadServiceSettings(env: Record<string, string | undefined> = process.env): ServiceSettings {
  const appKey = env.TOVRIK_APP_KEY?.trim() ?? '';
  const signKey = env.TOVRIK_SIGN_KEY?.trim() ?? '';
  if (!appKey || !signKey) {
    throw new Error('TOVRIK_APP_KEY and TOVRIK_SIGN_KEY must be set (see .env)');
  }
  return {
    appKey,
    signKey,
    seedTokens: parseSeedTokens(env.SERVICE_SEED_TOKENS ?? ''),
    pictureSecret: env.SERVICE_PICTURE_SECRET?.trim() || newSecret(),
    paymentSecret: env.SERVICE_PAYMENT_SECRET?.trim() || newSecret(),
  };
}

/** "admin:tok,keeper:tok" → { admin: "tok", keeper: "tok" }; entries without a key or a token are skipped. */
export function parseSeedTokens(text: string): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const entry of text.split(',')) {
    const colon = entry.indexOf(':');
    if (colon <= 0) continue;
    const key = entry.slice(0, colon).trim();
    const token = entry.slice(colon + 1).trim();
    if (key && token) tokens[key] = token;
  }
  return tokens;
}
