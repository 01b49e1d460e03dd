/*
 * Literal inputs and expected results pin down the user center's pure rules: the member line, the
 * partner badge, the about entries and the order counters. The rules are called directly, with no
 * screen or server between, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { aboutEntries, counterOf, hasNoRole, memberTime, roleBadge, type CardUser } from './rules'

// The year alone decides: 2099-01-01 00:00:00 already reads "永久", while one second earlier the
// text comes back unchanged.
describe('memberTime', () => {
  it.each([
    ['', null],
    [undefined, null],
    ['2099-12-31 23:59:59', '永久'],
    ['2099-01-01 00:00:00', '永久'],
    ['2026-08-01 12:00:00', '2026-08-01 12:00:00'],
    ['2098-12-31 23:59:59', '2098-12-31 23:59:59'],
  ])('%j → %j', (value, text) => {
    expect(memberTime(value)).toBe(text)
  })
})

describe('roles', () => {
  it.each([
    [1, '团长', false],
    [2, '设计师', false],
    [3, '品牌商', false],
    [null, '', true],
    [undefined, '', true],
    ['', '', true],
  ])('enterType %j: badge %j', (enterType, badge, none) => {
    expect(roleBadge(enterType)).toBe(badge)
    expect(hasNoRole(enterType)).toBe(none)
  })
})

describe('aboutEntries', () => {
  const labels = (u: CardUser) => aboutEntries(u).map((e) => e.label)
  const COMMON = ['申请开票', '保障服务', '意见反馈', '公司简介', '员工风采']
  const PARTNER = ['网红合作', '设计师合作', '品牌合作']

  // `toEqual` compares the labels in order, so moving an entry breaks these rows too. Approval
  // gates both distributor entries: with `isAudit` 0, `isDistributor` 1 adds nothing.
  it.each([
    ['a guest', {}, [...COMMON, ...PARTNER]],
    ['a partner', { enterType: 2 }, COMMON],
    ['an approved applicant who is no distributor yet', { isAudit: 1, isDistributor: 0 }, [...COMMON, ...PARTNER, '我的团队']],
    ['a distributor awaiting approval', { isAudit: 0, isDistributor: 1 }, [...COMMON, ...PARTNER]],
    ['an approved distributor with a role', { isAudit: 1, isDistributor: 1, enterType: 1 }, [...COMMON, '我的分享码', '我的团队']],
  ])('%s', (_, user, expected) => {
    expect(labels(user as CardUser)).toEqual(expected)
  })

  it.each([
    [{ isAudit: 1, isDistributor: 0 }, '/pages/dcenter/apply/apply'],
    [{ isAudit: 1, isDistributor: 1 }, '/pages/dcenter/index/index'],
  ])('"我的团队" for %j opens %s', (user, route) => {
    expect(aboutEntries(user).find((e) => e.label === '我的团队')?.route).toBe(route)
  })
})

// `Number('')` and `Number(null)` are 0, but a missing key and 'many' give NaN, which must not
// reach a badge.
describe('counterOf', () => {
  it.each([
    [{ unPayNum: 3 }, 3],
    [{ unPayNum: '2' }, 2],
    [{ unPayNum: '' }, 0],
    [{ unPayNum: null }, 0],
    [{}, 0],
    [undefined, 0],
    [{ unPayNum: 'many' }, 0],
  ])('%j → %i', (countMap, n) => {
    expect(counterOf(countMap, 'unPayNum')).toBe(n)
  })
})
