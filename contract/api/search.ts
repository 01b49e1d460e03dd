/** search/*: the search screen's start view, suggestions and the shopper's own history. */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Text } from '../fields'
import { DefaultKeyword, HotKeyword } from '../catalogue'

export const searchEndpoints = {
  /** A guest gets the mall's keywords and an empty history. */
  'search/history': get({
    top: {
      hotKeywordList: Type.Array(HotKeyword),
      historyKeywordList: Type.Array(Type.String()),
      defaultKeyword: DefaultKeyword,
    },
    auth: 'optional',
  }),
  /** Suggestions for a keyword: plain texts (the screen renders them as sanitised rich text). */
  'search/helper': get({
    params: Type.Object({ keyword: Type.Optional(Text(50)) }),
    data: Type.Array(Type.String()),
  }),
  /** Empties the caller's history; a guest has none, so it succeeds without doing anything. */
  'search/clearHistory': post({ auth: 'optional' }),
}
