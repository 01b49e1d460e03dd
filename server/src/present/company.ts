/*
 * Presents company news, files and job offers, each as a short card for lists and a fuller record.
 * The fuller form spreads the card and adds the long text or the address, so the two cannot
 * disagree on shared fields.
 */
import type { FileCard, FileRecord, JobCard, JobRecord, NewsArticle, NewsCard } from '../../../contract/api/company'
import type { CompanyFile, CompanyJob, News } from '../db/schema'
import type { FileCardRow, JobCardRow, NewsCardRow } from '../db/repositories/company'
import { absoluteUrl, absolutiseHtml } from '../http/publicUrl'

export function newsCard(n: NewsCardRow, base: string): NewsCard {
  return { id: n.id, createTime: n.create_time, coverImg: absoluteUrl(base, n.cover_img), newsTitle: n.news_title, introduction: n.introduction }
}

/**
 * The article body is HTML, so addresses inside it need `absolutiseHtml`; `absoluteUrl` handles
 * the single cover address in the card.
 */
export function newsArticle(n: News, base: string): NewsArticle {
  return { ...newsCard(n, base), newsContent: absolutiseHtml(base, n.news_content) }
}

export function fileCard(f: FileCardRow, base: string): FileCard {
  return { id: f.id, fileTitle: f.file_title, img: absoluteUrl(base, f.img), createTime: f.create_time, browseNumber: f.browse_number }
}

export function fileRecord(f: CompanyFile, base: string): FileRecord {
  return { ...fileCard(f, base), fileContent: absolutiseHtml(base, f.file_content) }
}

/**
 * Takes no `base`, unlike the news and file cards, because a job has no picture or HTML to
 * resolve.
 */
export function jobCard(j: JobCardRow): JobCard {
  return {
    id: j.id,
    position: j.position,
    salary: j.salary,
    positionDescribe: j.position_describe,
    positionDemand: j.position_demand,
    companyName: j.company_name,
  }
}

export function jobRecord(j: CompanyJob): JobRecord {
  return { ...jobCard(j), companyAddress: j.company_address }
}
