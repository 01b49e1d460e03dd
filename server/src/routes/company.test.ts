/*
 * Runs the news, file, job and company text endpoints against a test mall that starts without seed
 * data. One `beforeAll` writes the rows that all the suites share, so the expected totals, orders
 * and counts follow from its loops. Reading a file raises its stored count, so the file tests
 * depend on which file each one opens and on running in the order written.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { CompanyText } from '../db/repositories/company'
import { setOption } from '../db/repositories/site'
import { formatDateTime } from '../domain/clock'
import { readFile } from '../services/company'
import { call, useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })
const HOST = { headers: { host: 'mall.test' } }
/** GET of a path that ends in a record id, as the app calls it. */
const byId = (path: 'news/info' | 'file/info', id: number | string, host = 'localhost') => call(mall.app, { method: 'GET', url: `/api/${path}/${id}`, headers: { host } })
/**
 * Gives distinct, rising timestamps one day apart, so newest first has one possible order:
 * `day(1)` is 24 hours after the base time and `day(6)` is five days after `day(1)`.
 */
const day = (n: number) => formatDateTime(Date.parse('2026-01-01T02:00:00Z') + n * 86_400_000)

/**
 * Filled in insertion order, so `fileIds[n]` belongs to file n + 1: `fileIds[10]` is 文件11.
 */
const fileIds: number[] = []
beforeAll(async () => {
  // Six news entries, every other one with a cover, written oldest first.
  for (let i = 1; i <= 6; i++) {
    // Odd numbers get a cover and even ones an empty string, so the newest entry, 新闻6, has none
    // and 新闻5 has one. The tests below check both cases on the first two records.
    await mall.db.insertInto('news').values({
      news_title: `新闻${i}`, cover_img: i % 2 ? `/uploads/demo/news/${i}.svg` : '', introduction: `摘要${i}`,
      news_content: `<p>正文${i}</p><img src="/uploads/demo/news/${i}.svg">`, create_time: day(i),
    }).execute()
  }
  // The read count starts at the file's own number, so each expected count can be worked out: 文件11
  // starts at 11 and 文件12 at 12.
  for (let i = 1; i <= 12; i++) {
    const { id } = await mall.db.insertInto('company_files').values({ file_title: `文件${i}`, img: 'https://cdn.example/f.png', file_content: `<p>文件正文${i}</p>`, browse_number: i, create_time: day(i) })
      .returning('id').executeTakeFirstOrThrow()
    fileIds.push(id)
  }
  // `sort_order` runs against the insertion order: job 1 gets 3 and job 3 gets 1. The list is
  // therefore expected to begin with 职位3.
  for (let i = 1; i <= 3; i++) {
    await mall.db.insertInto('company_jobs').values({
      position: `职位${i}`, salary: `${i}0K`, position_describe: `<b>职责${i}</b>`, position_demand: `要求${i}`,
      company_name: '某公司', company_address: `地址${i}`, sort_order: 4 - i, created_at: day(i),
    }).execute()
  }
})

describe('news/newsList', () => {
  it('pages the news newest first, a cover only where there is one', async () => {
    const { body } = await mall.api('news/newsList', { current: 1, limit: 5 }, HOST)
    expect(body.data).toMatchObject({ current: 1, pages: 2, size: 5, total: 6 })
    expect(body.data!.records.map((n) => n.newsTitle)).toEqual(['新闻6', '新闻5', '新闻4', '新闻3', '新闻2'])
    // `toEqual` fixes the full set of fields, so a list record that also carried the article body
    // would fail here.
    expect(body.data!.records[0]).toEqual({ id: expect.any(Number), createTime: day(6), coverImg: '', newsTitle: '新闻6', introduction: '摘要6' })
    expect(body.data!.records[1].coverImg).toBe('http://mall.test/uploads/demo/news/5.svg')
    // Six entries at five a page leave one for page 2, and newest first makes that the oldest,
    // 新闻1.
    const second = await mall.api('news/newsList', { current: 2, limit: 5 })
    expect(second.body.data).toMatchObject({ current: 2, pages: 2, records: [{ newsTitle: '新闻1' }] })
  })
})

describe('file/fileList', () => {
  it('pages the files newest first with their read counts', async () => {
    // Twelve files at ten a page leave two for page 2: newest first, 文件12 to 文件3 fill page 1, then
    // come 文件2 and 文件1.
    const { body } = await mall.api('file/fileList', { current: 2, limit: 10 })
    expect(body.data).toMatchObject({ current: 2, pages: 2, total: 12 })
    expect(body.data!.records).toEqual([
      { id: fileIds[1], fileTitle: '文件2', img: 'https://cdn.example/f.png', createTime: day(2), browseNumber: 2 },
      { id: fileIds[0], fileTitle: '文件1', img: 'https://cdn.example/f.png', createTime: day(1), browseNumber: 1 },
    ])
  })
})

describe('file/info/:id', () => {
  it('answers the file with its body, its read counted once in the answer', async () => {
    // 文件11 was stored with 11 reads, so this first read must answer 12: the count in the answer
    // already includes the read being answered.
    const id = fileIds[10]
    const { body } = await byId('file/info', id, 'mall.test')
    expect(body).toEqual({ code: 0, msg: '成功', data: { id, fileTitle: '文件11', img: 'https://cdn.example/f.png', createTime: day(11), browseNumber: 12, fileContent: '<p>文件正文11</p>' } })
  })

  it('counts once per read, also when many readers open it at once', async () => {
    // 文件12 starts at 12 and no earlier test opens it, so the first read answers 13. The eight
    // parallel reads must then take 14 to 21, one value each. A count that was read first and
    // written back later could give two readers the same number.
    const id = fileIds[11]
    expect((await byId('file/info', id)).body.data?.browseNumber).toBe(13)
    const reads = await Promise.all(Array.from({ length: 8 }, () => readFile(mall.db, id)))
    // The reads may finish in any order, so the counts are sorted as numbers before they are
    // compared.
    expect(reads.map((f) => f.browse_number).sort((a, b) => a - b)).toEqual([14, 15, 16, 17, 18, 19, 20, 21])
    // 文件12 is the newest file, so a page of one record shows it. Its listed count stays at 21,
    // which shows that neither the refused duplicates nor the list itself add a read.
    const listed = await mall.api('file/fileList', { current: 1, limit: 1 })
    expect(listed.body.data!.records[0]).toMatchObject({ id, browseNumber: 21 })
  })

  it('refuses an unknown file or a malformed id, and counts nothing', async () => {
    // The snapshot is taken here because the tests above have already raised some counts. Both
    // queries sort by id, so the rows can be compared position by position.
    const before = await mall.db.selectFrom('company_files').select('browse_number').orderBy('id').execute()
    expect((await byId('file/info', 999_999)).body).toEqual({ code: 404, msg: '文件不存在' })
    expect((await byId('file/info', 'abc')).body.code).toBe(400)
    expect(await mall.db.selectFrom('company_files').select('browse_number').orderBy('id').execute()).toEqual(before)
  })
})

describe('news/info/:id', () => {
  it('answers the article with its body, its pictures made complete', async () => {
    // A page of one gives the newest entry, 新闻6. Its cover is empty, so the record is the same
    // whichever host asked, and it can be compared with the detail requested under `mall.test`.
    const { records } = (await mall.api('news/newsList', { current: 1, limit: 1 })).body.data!
    const { body } = await byId('news/info', records[0].id, 'mall.test')
    // The stored body holds a relative picture path; the answer must show it with the host in
    // front and leave the rest of the HTML unchanged.
    expect(body.data).toEqual({ ...records[0], newsContent: '<p>正文6</p><img src="http://mall.test/uploads/demo/news/6.svg">' })
    expect((await byId('news/info', 999_999)).body).toEqual({ code: 404, msg: '新闻不存在' })
  })
})

describe('companyrecruitment/*', () => {
  it('answers the jobs in the company order as top-level page, fields as stored text', async () => {
    const { body } = await mall.api('companyrecruitment/list', { current: 1, limit: 10 })
    expect(body.code).toBe(0)
    // The job list carries its page as `page` at the top level, unlike the news and file lists,
    // which put theirs under `data`.
    expect(body).not.toHaveProperty('data')
    expect(body.page).toMatchObject({ current: 1, pages: 1, total: 3 })
    expect(body.page!.records.map((j) => j.position)).toEqual(['职位3', '职位2', '职位1'])
    expect(body.page!.records[2]).toEqual({ id: expect.any(Number), position: '职位1', salary: '10K', positionDescribe: '<b>职责1</b>', positionDemand: '要求1', companyName: '某公司' })
  })

  it('answers one job with its place of work, and 404 for an unknown one', async () => {
    // Sent without paging values, so the request relies on the defaults. The first record is 职位3,
    // hence 地址3 below.
    const { records } = (await mall.api('companyrecruitment/list', {})).body.page!
    const { body } = await mall.api('companyrecruitment/info', { id: records[0].id })
    expect(body.data).toEqual({ ...records[0], companyAddress: '地址3' })
    expect((await mall.api('companyrecruitment/info', { id: 999_999 })).body).toEqual({ code: 404, msg: '职位不存在' })
    // The cast lets the test leave out the required `id`, which the type would otherwise reject.
    expect((await mall.api('companyrecruitment/info', {} as never)).body.code).toBe(400)
  })
})

describe('the company texts', () => {
  it.each([
    ['index/getBusiness', CompanyText.profile] as const,
    ['index/getEmpMien', CompanyText.staff] as const,
  ])('%s answers its HTML with the mall pictures made complete, "" before any is written', async (path, name) => {
    // This has to run before `setOption`, as it checks the answer while nothing is stored. Each
    // row of the table uses its own option name, so the first row's text does not disturb the
    // second.
    expect((await mall.api(path, {})).body).toEqual({ code: 0, msg: '成功', data: '' })
    await setOption(mall.db, name, `<p>${name}</p><img src="/uploads/demo/company/a.svg">`)
    expect((await mall.api(path, {}, HOST)).body.data).toBe(`<p>${name}</p><img src="http://mall.test/uploads/demo/company/a.svg">`)
  })
})
