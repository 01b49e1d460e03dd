/*
 * Pins the exact Chinese line made from a list of schema errors, from known fields to an empty
 * list.
 */
import { describe, expect, it } from 'vitest'
import { validationMessage } from './validationMessage'

describe('validationMessage', () => {
  // In the `referrerUserId` case the type error comes first, yet the `anyOf` error on the same
  // path decides the wording. A type error with an empty path names no field, so the whole content
  // is blamed; `somethingNew` has no label and appears as sent.
  it.each([
    [[{ keyword: 'required', instancePath: '', params: { missingProperty: 'goodsId' } }], '参数错误：缺少商品编号'],
    [[{ keyword: 'type', instancePath: '/current', params: { type: 'integer' } }], '参数错误：页码格式不正确'],
    [[{ keyword: 'maximum', instancePath: '/limit', params: { limit: 10000 } }], '参数错误：每页条数超出允许范围'],
    [[{ keyword: 'enum', instancePath: '/order', params: {} }], '参数错误：排序字段取值无效'],
    [
      [
        { keyword: 'type', instancePath: '/referrerUserId', params: {} },
        { keyword: 'anyOf', instancePath: '/referrerUserId', params: {} },
      ],
      '参数错误：推荐人取值无效',
    ],
    [[{ keyword: 'maxLength', instancePath: '/keyword', params: {} }], '参数错误：搜索关键词过长'],
    [[{ keyword: 'minLength', instancePath: '/password', params: {} }], '参数错误：密码不能为空'],
    [[{ keyword: 'type', instancePath: '', params: { type: 'object' } }], '参数错误：请求内容格式不正确'],
    [[{ keyword: 'type', instancePath: '/somethingNew', params: {} }], '参数错误：somethingNew格式不正确'],
    [[], '参数错误：请求内容不正确'],
  ])('%j → %s', (errors, expected) => {
    expect(validationMessage(errors)).toBe(expected)
  })
})
