/**
 * Partner applications: the three kinds, the badge each gives, and the check of a form as the
 * shopper typed it. Every text is trimmed before it is checked and stored.
 */
import { isMobileNumber, normalizeMobile } from './accountRules'
import { refuse } from './refusal'

/** The kinds of partner; the number is also the `enterType` badge an approval gives. */
export const PartnerKind = { head: 1, designer: 2, brand: 3 } as const
export type PartnerKindValue = (typeof PartnerKind)[keyof typeof PartnerKind]

export const PARTNER_KIND_NAMES: Record<PartnerKindValue, string> = { 1: '网红合作', 2: '设计师合作', 3: '品牌合作' }
/** The badge the user center shows for each `enterType`. */
export const PARTNER_BADGES: Record<PartnerKindValue, string> = { 1: '团长', 2: '设计师', 3: '品牌商' }

export const ApplicationStatus = { waiting: 0, approved: 1, refused: 2 } as const
export const APPLICATION_STATUS_NAMES: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '未通过' }

export const INCOMPLETE = '请先填写完资料'
export const BAD_PHONE = '请输入正确的手机号码'

/** Longest accepted texts, in characters. */
const LIMITS = { name: 30, companyName: 60, category: 60, remark: 500 } as const
const LABELS = { name: '姓名', companyName: '公司名称', category: '公司品类', remark: '备注' } as const

/** The fields each kind requires besides the phone. */
const REQUIRED: Record<PartnerKindValue, readonly ('name' | 'companyName' | 'remark' | 'category' | 'image')[]> = {
  1: ['name', 'remark'],
  2: ['name', 'remark', 'image'],
  3: ['companyName', 'remark', 'category'],
}

export interface ApplicationForm {
  name?: string
  companyName?: string
  phone?: string
  remark?: string
  category?: string
  image?: string
  gender?: number
}

export interface CheckedApplication {
  name: string
  companyName: string
  phone: string
  remark: string
  category: string
  /** The photo's address as sent (designers); its ownership is checked against the uploads. */
  image: string
  gender: number | null
}

const length = (text: string) => [...text].length

/**
 * The form of one kind, trimmed and checked in the order the app checks it: the phone first,
 * then the required fields, then their lengths. Fields the kind does not send are kept empty.
 */
export function checkApplication(kind: PartnerKindValue, form: ApplicationForm): CheckedApplication {
  const wanted = new Set<string>(REQUIRED[kind])
  const text = (field: 'name' | 'companyName' | 'remark' | 'category' | 'image') => (wanted.has(field) ? (form[field] ?? '').trim() : '')
  const checked: CheckedApplication = {
    name: text('name'),
    companyName: text('companyName'),
    phone: normalizeMobile(form.phone ?? ''),
    remark: text('remark'),
    category: text('category'),
    image: text('image'),
    gender: kind === PartnerKind.designer ? (form.gender ?? 1) : null,
  }
  if (!isMobileNumber(checked.phone)) throw refuse(checked.phone === '' ? INCOMPLETE : BAD_PHONE)
  if (REQUIRED[kind].some((field) => checked[field] === '')) throw refuse(INCOMPLETE)
  for (const field of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    if (length(checked[field]) > LIMITS[field]) throw refuse(`${LABELS[field]}不能超过${LIMITS[field]}个字`)
  }
  return checked
}

/**
 * The path under the uploads folder that a photo address names ("https://mall/uploads/2026/01/a.png"
 * or "/uploads/2026/01/a.png" → "2026/01/a.png"), or null for anything else. Only the path is
 * kept, so an address on another host can never be stored and shown.
 */
export function uploadPathOf(address: string): string | null {
  let pathname: string
  if (address.startsWith('/uploads/')) pathname = address.split(/[?#]/)[0]
  else {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return null
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    pathname = url.pathname
  }
  const path = pathname.slice('/uploads/'.length)
  if (!pathname.startsWith('/uploads/') || path === '' || path.split('/').some((part) => part === '' || part === '.' || part === '..')) return null
  return path
}
