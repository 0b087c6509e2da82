/** The fixed promotion text of the link promotion; the short link follows it directly. */
export const PROMOTION_TEXT = ['给你说个京东、淘宝、拼多多买东西省钱工具叫Mibrosa！', '我用好久了买东西不但能领券还能返现！', '这一年半载我都省下一大半了！', '点链接可以看看']
  .map((line) => `${line}\n`)
  .join('')

export function promotionMessage(shortLink: string): string {
  return PROMOTION_TEXT + shortLink
}
