/** health: whether a server process is up and reaches its database; for load balancers and operators. */
import { Type } from 'typebox'
import { get } from '../define'

export const healthEndpoints = {
  /**
   * No sign-in, cheap (one trivial query). Answers 503 in the envelope when the database does
   * not answer, or when the process is overloaded.
   */
  health: get({
    data: Type.Object({
      status: Type.Literal('up'),
      database: Type.Literal('up'),
      engine: Type.Union([Type.Literal('sqlite'), Type.Literal('postgresql')]),
    }),
  }),
}
