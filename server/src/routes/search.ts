/*
 * Registers three search endpoints that leave the data to the search repository and wrap its
 * results for the answer. A signed-in user is optional: a guest gets the shared keywords with an
 * empty history, and clearing the history as a guest answers success without calling the
 * repository.
 */
import { clearHistory, defaultKeyword, historyOf, hotKeywords, suggestionsFor } from '../db/repositories/search'
import { userOf } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { serve } from '../http/route'
import type { RouteModule } from './types'

/** search/*: the start view of the search screen, suggestions, and the shopper's history. */
const searchRoutes: RouteModule = async (app, { db }) => {
  serve(app, 'search/history', async (req) => {
    const user = await userOf(req, db)
    // The three reads don't depend on each other, so they run together; if one fails, the whole
    // request fails.
    const [hot, history, keyword] = await Promise.all([
      hotKeywords(db),
      user ? historyOf(db, user.id) : Promise.resolve([]),
      defaultKeyword(db),
    ])
    return successWith({
      hotKeywordList: hot.map((KEYWORD) => ({ KEYWORD })),
      historyKeywordList: history,
      defaultKeyword: { keyword },
    })
  })

  serve(app, 'search/helper', async (req) => {
    // A missing or blank keyword becomes '' and is answered with an empty list, without a query.
    const keyword = req.query.keyword?.trim() ?? ''
    return success(keyword === '' ? [] : await suggestionsFor(db, keyword))
  })

  serve(app, 'search/clearHistory', async (req) => {
    const user = await userOf(req, db)
    if (user) await clearHistory(db, user.id)
    return successWith({}, '清空成功')
  })
}

export default searchRoutes
