const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The creation stamp kept beside every row, in the form a MySQL-backed server sends. */
export function createDate(at: Date = new Date()): string {
  return (
    `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
  );
}

/** The date line of a broadcast message, which the app shows exactly as sent. */
export function messageDate(at: Date = new Date()): string {
  return (
    `${twoDigits(at.getDate())}-${twoDigits(at.getMonth() + 1)}-${at.getFullYear()} ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  );
}
