// The service's keys and seed tokens come from the environment (.env for the local service), never from code.

export interface ServiceSettings {
  appKey: string;
  signKey: string;
  /** Seed user key ("admin", "keeper", ...) to that user's login token. */
  seedTokens: Record<string, string>;
}

export function loadServiceSettings(env: Record<string, string | undefined> = process.env): ServiceSettings {
  const appKey = env.TOVRIK_APP_KEY?.trim() ?? '';
  const signKey = env.TOVRIK_SIGN_KEY?.trim() ?? '';
  if (!appKey || !signKey) {
    throw new Error('TOVRIK_APP_KEY and TOVRIK_SIGN_KEY must be set (see .env)');
  }
  return { appKey, signKey, seedTokens: parseSeedTokens(env.SERVICE_SEED_TOKENS ?? '') };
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
