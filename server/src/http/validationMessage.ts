/** Turns schema-check failures into the one Chinese line the shopper sees. */

export interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** How fields are called in messages. Unknown fields are named as they are sent. */
const FIELD_LABELS: Record<string, string> = {
  current: '页码',
  limit: '每页条数',
  goodsId: '商品编号',
  skuId: '商品规格',
  number: '购买数量',
  mobile: '手机号',
  password: '密码',
  categoryId: '分类编号',
  order: '排序字段',
  sortType: '排序方式',
  keyword: '搜索关键词',
  type: '类型',
  province: '省份',
  city: '城市',
  level: '分类级别',
  selectedText: '已选规格',
  referrerUserId: '推荐人',
  flag: '购买方式',
  userId: '用户编号',
  groupTitle: '团购名称',
  token: '登录凭证',
}

export function fieldLabel(field: string): string {
  return FIELD_LABELS[field] ?? field
}

function fieldOf(error: SchemaError): string | null {
  if (error.keyword === 'required') {
    if (typeof error.params.missingProperty === 'string') return error.params.missingProperty
    const missing = error.params.requiredProperties
    if (Array.isArray(missing) && typeof missing[0] === 'string') return missing[0]
  }
  const last = error.instancePath.split('/').filter(Boolean).pop()
  return last ?? null
}

export function validationMessage(errors: readonly SchemaError[]): string {
  const first = errors[0]
  if (!first) return '参数错误：请求内容不正确'
  const field = fieldOf(first)
  if (field === null) return '参数错误：请求内容格式不正确'
  const label = fieldLabel(field)
  // A choice among several forms reports one error per form; the choice as a whole is what failed.
  const samePath = errors.filter((e) => e.instancePath === first.instancePath)
  if (samePath.some((e) => e.keyword === 'anyOf' || e.keyword === 'enum' || e.keyword === 'const')) {
    return `参数错误：${label}取值无效`
  }
  switch (first.keyword) {
    case 'required':
      return `参数错误：缺少${label}`
    case 'type':
    case 'pattern':
    case 'format':
      return `参数错误：${label}格式不正确`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数错误：${label}超出允许范围`
    case 'minLength':
      return `参数错误：${label}不能为空`
    case 'maxLength':
      return `参数错误：${label}过长`
    default:
      return `参数错误：${label}不正确`
  }
}
