/** The device connection words of the centre and how they are shown. */
export const NetStatusWords: Readonly<Record<string, string>> = { 连接: '在线', 断开: '离线' }

/** A word outside the map shows as empty text. */
export function netStatusWord(word: string | null | undefined): string {
  return word && Object.hasOwn(NetStatusWords, word) ? NetStatusWords[word]! : ''
}
