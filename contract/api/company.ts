/**
 * news/*, file/*, companyrecruitment/* and the company texts of index/*: the company's own
 * content. The recruitment list answers its page as top-level `page`.
 */
import { Type, type Static } from 'typebox'
import { get } from '../define'
import { DateTime, Id, PageOf, Paging } from '../fields'

/** A news entry as the list shows it. `coverImg` is "" for an entry without a cover. */
export const NewsCard = Type.Object({
  id: Type.Integer(),
  createTime: DateTime,
  coverImg: Type.String(),
  newsTitle: Type.String(),
  introduction: Type.String(),
})
export type NewsCard = Static<typeof NewsCard>

/** A news article: the list's fields and its body (HTML). */
export const NewsArticle = Type.Object({ ...NewsCard.properties, newsContent: Type.String() })
export type NewsArticle = Static<typeof NewsArticle>

/** A public file as the list shows it, with the number of times it was read. */
export const FileCard = Type.Object({
  id: Type.Integer(),
  fileTitle: Type.String(),
  img: Type.String(),
  createTime: DateTime,
  browseNumber: Type.Integer(),
})
export type FileCard = Static<typeof FileCard>

/** A public file with its body (HTML). */
export const FileRecord = Type.Object({ ...FileCard.properties, fileContent: Type.String() })
export type FileRecord = Static<typeof FileRecord>

/** A job as the recruitment list shows it. Every field is plain text. */
export const JobCard = Type.Object({
  id: Type.Integer(),
  position: Type.String(),
  salary: Type.String(),
  positionDescribe: Type.String(),
  positionDemand: Type.String(),
  companyName: Type.String(),
})
export type JobCard = Static<typeof JobCard>

/** A job with its place of work. */
export const JobRecord = Type.Object({ ...JobCard.properties, companyAddress: Type.String() })
export type JobRecord = Static<typeof JobRecord>

export const companyEndpoints = {
  /** News, newest first. */
  'news/newsList': get({ params: Type.Object(Paging), data: PageOf(NewsCard) }),
  /** One news article. */
  'news/info/:id': get({ id: Id, data: NewsArticle }),
  /** Public files, newest first. */
  'file/fileList': get({ params: Type.Object(Paging), data: PageOf(FileCard) }),
  /** One public file; each read counts once, and the answer carries the count with it. */
  'file/info/:id': get({ id: Id, data: FileRecord }),
  /** Open jobs, in the company's order. */
  'companyrecruitment/list': get({ params: Type.Object(Paging), top: { page: PageOf(JobCard) } }),
  'companyrecruitment/info': get({ params: Type.Object({ id: Id }), data: JobRecord }),
  /** The company profile, HTML. */
  'index/getBusiness': get({ data: Type.String() }),
  /** The staff portrait, HTML. */
  'index/getEmpMien': get({ data: Type.String() }),
}
