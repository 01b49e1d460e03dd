/*
 * Checks the functions behind the company pages and partner forms directly, with no screen
 * mounted. Tables of plain inputs stand beside the expected result, and the form cases also fix
 * which message wins when several fields are wrong at once.
 */
import { describe, expect, it } from 'vitest'
import { fileMeta, footerText, formFields, formProblem, idOfQuery, type FormField, type PartnerKind } from './rules'

describe('company pages', () => {
  it('writes the file meta line with no blanks added', () => {
    expect(fileMeta({ browseNumber: 128, createTime: '2026-01-02 10:00:00' })).toBe('浏览量:128 | 2026-01-02 10:00:00')
  })

  it.each([
    [true, '加载完成'],
    [false, '正在加载中'],
  ])('a list that finished %s shows %s', (finished, text) => {
    expect(footerText(finished)).toBe(text)
  })

  // `Number` makes NaN of "x" and of a missing id, and neither NaN nor 1.5 is an integer; "0" is
  // one but fails `id > 0`. A detail screen that gets null asks for no record.
  it.each([
    [{ id: '12' }, 12],
    [{ id: '0' }, null],
    [{ id: 'x' }, null],
    [{ id: '1.5' }, null],
    [{}, null],
  ])('the query %j names %j', (query, id) => {
    expect(idOfQuery(query)).toBe(id)
  })
})

describe('partner forms', () => {
  const phone = '13912345678'
  // With phone "123" and an empty name the phone is named, because it is checked before the
  // required fields. Blanks around a valid phone are trimmed before the check, so that form may be
  // sent.
  it.each<[PartnerKind, Partial<Record<FormField, string>>, string | null]>([
    ['head', { name: '小红', phone, remark: '' }, '请先填写完资料'],
    ['head', { name: '', phone: '123', remark: '' }, '请输入正确的手机号码'],
    ['head', { name: '小红', phone: '', remark: '博主' }, '请输入正确的手机号码'],
    ['head', { name: '   ', phone, remark: '博主' }, '请先填写完资料'],
    ['head', { name: '小红', phone: ` ${phone} `, remark: '博主' }, null],
    ['brand', { companyName: '公司', phone, remark: '坚果' }, '请先填写完资料'],
    ['brand', { companyName: '公司', phone, remark: '坚果', category: '食品' }, null],
    ['designer', { name: '李', phone, remark: '包装' }, '请先填写完资料'],
    ['designer', { name: '李', phone, remark: '包装', image: 'http://mall/uploads/a.png' }, null],
  ])('the %s form with %j: %j', (kind, values, problem) => {
    expect(formProblem(kind, values)).toBe(problem)
  })

  // The brand form does not list `name` among its required fields, so the value given for it is
  // dropped.
  it('sends each form its own fields, trimmed', () => {
    expect(formFields('brand', { companyName: ' 公司 ', phone: '13912345678', remark: '坚果', category: '食品', name: '多余' }))
      .toEqual({ companyName: '公司', phone: '13912345678', remark: '坚果', category: '食品' })
  })
})
