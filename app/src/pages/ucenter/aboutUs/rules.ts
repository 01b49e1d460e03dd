/** Rules of the company pages and the partner forms: routes, footers, the file meta line and the form checks. */
import type { FileCard } from '@contract/api/company'
import { isMobile, trim } from '@/common/validate'

export const NEWS_DETAIL_ROUTE = '/pages/ucenter/aboutUs/newsDetail'
export const FILE_DETAIL_ROUTE = '/pages/ucenter/aboutUs/fileDetail'
export const JOB_DETAIL_ROUTE = '/pages/ucenter/aboutUs/recruitDetail'
export const EMPTY_LIST_TEXT = '暂无数据'
/** Page sizes: five news to a page, ten files or jobs. */
export const NEWS_PAGE_SIZE = 5
export const PAGE_SIZE = 10

/** The footer under a list: "正在加载中" while more pages follow, "加载完成" at the end. */
export function footerText(finished: boolean): string {
  return finished ? '加载完成' : '正在加载中'
}

/** The file screen's meta line: "浏览量:", the count, " | " and the time, with no blanks added. */
export function fileMeta(file: Pick<FileCard, 'browseNumber' | 'createTime'>): string {
  return `浏览量:${file.browseNumber} | ${file.createTime}`
}

/** The detail route of an entry. */
export const detailRoute = (route: string, id: number) => `${route}?id=${id}`

/** The id a detail screen was opened with, or null when it has none. */
export function idOfQuery(query: Record<string, string | undefined>): number | null {
  const id = Number(query.id)
  return Number.isInteger(id) && id > 0 ? id : null
}

// ------------------------------------------------------------------ partner forms

export const HEADER_PICTURE = '/static/images/mine/settleBG.png'
export const BOY_PICTURE = '/static/images/mine/boy.png'
export const GIRL_PICTURE = '/static/images/mine/girl.png'

export type PartnerKind = 'head' | 'brand' | 'designer'
export type FormField = 'name' | 'companyName' | 'phone' | 'remark' | 'category' | 'image'

export interface FieldRow {
  field: Exclude<FormField, 'image'>
  label: string
  placeholder: string
  area?: boolean
}

const PHONE: FieldRow = { field: 'phone', label: '联系方式', placeholder: '请输入联系方式' }
const NAME: FieldRow = { field: 'name', label: '姓名', placeholder: '请填写姓名' }

/** Each form's text fields, top to bottom (the designer's photo and gender rows stand apart). */
export const FORM_ROWS: Record<PartnerKind, readonly FieldRow[]> = {
  head: [NAME, PHONE, { field: 'remark', label: '备注', placeholder: '请输入备注', area: true }],
  brand: [
    { field: 'companyName', label: '公司名称', placeholder: '请填写公司名称' },
    PHONE,
    { field: 'category', label: '公司品类', placeholder: '请输入公司品类' },
    { field: 'remark', label: '备注', placeholder: '请输入备注', area: true },
  ],
  designer: [NAME, PHONE, { field: 'remark', label: '擅长', placeholder: '请填写一些设计经验', area: true }],
}

/** The fields each form requires, in the order it sends them. */
export const REQUIRED: Record<PartnerKind, readonly FormField[]> = {
  head: ['name', 'phone', 'remark'],
  brand: ['companyName', 'phone', 'remark', 'category'],
  designer: ['name', 'phone', 'remark', 'image'],
}

export const BAD_PHONE = '请输入正确的手机号码'
export const INCOMPLETE = '请先填写完资料'
export const APPLIED = '申请成功'

/**
 * What is wrong with a form, checked in order: the phone number first, then every required
 * field (blanks alone count as empty); null when it may be sent.
 */
export function formProblem(kind: PartnerKind, values: Partial<Record<FormField, string>>): string | null {
  if (!isMobile(trim(values.phone))) return BAD_PHONE
  if (REQUIRED[kind].some((field) => trim(values[field]) === '')) return INCOMPLETE
  return null
}

/** The fields a form sends, trimmed. */
export function formFields(kind: PartnerKind, values: Partial<Record<FormField, string>>): Record<string, string> {
  return Object.fromEntries(REQUIRED[kind].map((field) => [field, trim(values[field])]))
}
