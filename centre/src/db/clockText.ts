/** The centre's wall-clock time as the text the client shows unchanged: "YYYY-MM-DD HH:mm:ss". */
export function centreTimeText(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
