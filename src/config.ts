// The four settings, fixed at build time from TOVRIK_* variables (.env holds the local service's values).
export const config = {
  apiBase: import.meta.env.TOVRIK_API_BASE,
  appKey: import.meta.env.TOVRIK_APP_KEY,
  signKey: import.meta.env.TOVRIK_SIGN_KEY,
  shareSite: import.meta.env.TOVRIK_SHARE_SITE,
};
