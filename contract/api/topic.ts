/** topic/*: editorial topics. The list pages with `page` rather than `current`. */
import { Type } from 'typebox'
import { get } from '../define'
import { Id, MAX_PAGE_NUMBER, PageOf } from '../fields'
import { TopicCard, TopicRecord } from '../catalogue'

export const topicEndpoints = {
  'topic/list': get({
    params: Type.Object({
      page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUMBER, default: 1 })),
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
    }),
    data: PageOf(TopicCard),
  }),
  'topic/detail': get({ params: Type.Object({ id: Id }), data: TopicRecord }),
  /** The topics the editors relate to this one, as one page. */
  'topic/related': get({ params: Type.Object({ id: Id }), data: PageOf(TopicCard) }),
}
