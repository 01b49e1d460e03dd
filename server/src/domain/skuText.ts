export interface SpecPair {
  key: string
  value: string
}

/**
 * The specification of a product as one text, "颜色：星空黑；容量：500ml", its pairs separated
 * by "；" (none after the last). The server writes it from the product itself, so a cart line
 * never shows a text that does not belong to its product.
 */
export function specText(pairs: readonly SpecPair[]): string {
  return pairs.map((p) => `${p.key}：${p.value}`).join('；')
}

/** A stored specification text as lines show it: one written before without its stray closing "；". */
export function specLine(stored: string): string {
  return stored.replace(/；+$/, '')
}
