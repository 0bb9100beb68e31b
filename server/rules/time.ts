// The service writes times as local "YYYY-MM-DD HH:MM:SS" texts, so that day filters compare as text.

const pad = (n: number) => String(n).padStart(2, '0');

export function formatTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function nowText(): string {
  return formatTime(new Date());
}
