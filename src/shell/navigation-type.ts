// The kind of the latest history step, kept by the route switch so that a screen going away can read it.
let latest = 'POP';

export const setLatestNavigationType = (type: string): void => {
  latest = type;
};
export const latestNavigationType = (): string => latest;
