// The path the host opened; going back from it returns to the host.
const KEY = 'firstUrl';

export const readFirstUrl = (): string | null => localStorage.getItem(KEY);
export const writeFirstUrl = (path: string): void => localStorage.setItem(KEY, path);
