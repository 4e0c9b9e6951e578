// Local-time stamps in the formats the real back end sends.

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in local time. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "HH:mm:ss" in local time. */
export const hms = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
