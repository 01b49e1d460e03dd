import type { Db } from '../connection'
import type { OauthGrant } from '../schema'

type Q = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable' | 'deleteFrom'>

/** The user an outside sign-in is bound to. */
export async function findIdentityUserId(db: Q, provider: string, subject: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('user_identities as i')
    .innerJoin('users as u', 'u.id', 'i.user_id')
    .select('u.id')
    .where('i.provider', '=', provider)
    .where('i.subject', '=', subject)
    .where('u.is_deleted', '=', 0)
    .executeTakeFirst()
  return row?.id
}

export async function insertIdentity(db: Q, identity: { provider: string; subject: string; userId: number; createdAt: string }): Promise<void> {
  await db
    .insertInto('user_identities')
    .values({ provider: identity.provider, subject: identity.subject, user_id: identity.userId, created_at: identity.createdAt })
    .execute()
}

export async function insertGrant(
  db: Q,
  grant: { provider: string; kind: string; secretHash: string; subject: string; nickname: string; appId: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('oauth_grants')
    .values({
      provider: grant.provider,
      kind: grant.kind,
      secret_hash: grant.secretHash,
      subject: grant.subject,
      nickname: grant.nickname,
      app_id: grant.appId,
      created_at: grant.createdAt,
      expires_at: grant.expiresAt,
      used_at: null,
    })
    .execute()
}

/**
 * Takes a live grant once: the row is marked used by a conditional update, so two sign-ins
 * with the same secret never both succeed.
 */
export async function takeGrant(db: Q, provider: string, kind: string, secretHash: string, now: string): Promise<OauthGrant | undefined> {
  const grant = await db
    .selectFrom('oauth_grants')
    .selectAll()
    .where('secret_hash', '=', secretHash)
    .where('provider', '=', provider)
    .where('kind', '=', kind)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst()
  if (!grant) return undefined
  const result = await db.updateTable('oauth_grants').set({ used_at: now }).where('id', '=', grant.id).where('used_at', 'is', null).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1 ? grant : undefined
}

export async function deleteExpiredGrants(db: Q, now: string): Promise<void> {
  await db.deleteFrom('oauth_grants').where('expires_at', '<=', now).execute()
}

/** The user's WeChat open id for `appId`, as their last WeChat sign-in through that app gave it. */
export async function findWeChatOpenId(db: Q, userId: number, appId: string): Promise<string | undefined> {
  const row = await db.selectFrom('wechat_open_ids').select('open_id').where('user_id', '=', userId).where('app_id', '=', appId).executeTakeFirst()
  return row?.open_id
}

/**
 * Keeps the open id a WeChat sign-in gave for `appId`: one per user and app id, and an open id
 * names one user (a person who signs in to another account takes it along).
 */
export async function keepWeChatOpenId(db: Q, r: { appId: string; openId: string; userId: number; now: string }): Promise<void> {
  await db.deleteFrom('wechat_open_ids').where('app_id', '=', r.appId).where((eb) => eb.or([eb('open_id', '=', r.openId), eb('user_id', '=', r.userId)])).execute()
  await db.insertInto('wechat_open_ids').values({ app_id: r.appId, open_id: r.openId, user_id: r.userId, created_at: r.now }).execute()
}
