/** Parcel carriers the mall ships with, by the code the logistics services know them by. */
export const CARRIERS: Readonly<Record<string, string>> = {
  SF: '顺丰速运',
  ZTO: '中通快递',
  YTO: '圆通速递',
  STO: '申通快递',
  YD: '韵达速递',
  JD: '京东物流',
  EMS: 'EMS',
  YZPY: '邮政快递包裹',
  HTKY: '百世快递',
  DBL: '德邦快递',
}

export function carrierName(code: string): string | undefined {
  return CARRIERS[code.trim().toUpperCase()]
}
