// The e-mail address and mobile number tests: the layer marks a field with them as it is typed, the
// service refuses with them what a screen did not stop.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** 11 digits, starting 1 and then 1-9. Callers strip white space first. */
export function isMobile(text: string): boolean {
  return /^1[1-9][0-9]{9}$/.test(text);
}
