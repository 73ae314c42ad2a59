// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/core/http'
import { readReward } from '@/basket/offers/rules'

/**
 * Mock registrations are lifted above the imports, so the spies their factories use have to be
 * lifted too; an ordinary constant might not be set yet when a factory runs.
 */
const post = vi.hoisted(() => vi.fn())
const popup = vi.hoisted(() => vi.fn())
const refresh = vi.hoisted(() => vi.fn())
const analytics = vi.hoisted(() => vi.fn())
vi.mock('./api', () => ({ postClaimChallenge: post }))
vi.mock('@/core/popup/popup', () => ({ errorpopup: popup, Disconnected: vi.fn() }))
vi.mock('../customerRecord', () => ({ GetUserInfo: refresh }))
vi.mock('@/core/analytics/report', () => ({ SendToAnalytics: analytics }))

/**
 * The reward rules are not mocked, so each reply below passes through the real readReward and
 * directReward before a pop-up is chosen.
 */
const { claimReward } = await import('./claim')

beforeEach(() => {
  // Clears the recorded calls only; the reply of the post is set again by each test. The page
  // block is a class on the root element, which outlives a test, so it is wiped here as well.
  vi.clearAllMocks()
  document.documentElement.className = ''
})

describe('a reward claim', () => {
  // Each row holds the name, the raw reply, the exact pop-up arguments, whether the customer
  // record is refreshed, and the challenge as reported.
  it.each([
    [
      'points refresh the record and name the points',
      { claimed: true, hasRestrictions: false, rewardsPoints: 50 },
      ['A "50" points are added to your account!', 'Ok', 'closeerrorpopup', null, null, 'Congratulations', 'offerclaim'],
      true,
      { id: 7, title: 'Streak', reward: '50 points' },
    ],
    [
      'a physical prize with points is the physical prize, no refresh',
      { claimed: true, hasRestrictions: false, isPhysicalReward: true, rewardsPoints: 20, offerTitle: 'Tote bag' },
      ['You have successfully claimed "Tote bag"! Our team will be in touch with you shortly.', 'Ok', 'closeerrorpopup', null, null, 'Congratulations', 'offerclaim'],
      false,
      { id: 7, title: 'Streak', reward: 'Tote bag' },
    ],
    [
      'points without a restrictions answer go to the offers',
      { claimed: true, rewardsPoints: 50 },
      ['Your reward has been added to your offers, and can be now be used', 'View My Offers', { action: 'LoadPath', args: ['/offers'] }, null, null, 'Congratulations', 'offerclaim'],
      false,
      { id: 7, title: 'Streak' },
    ],
  ])('%s', async (_name, reply, shown, refreshed, details) => {
    // The block can only be seen while the request is pending, so it is checked inside the fake
    // call. If that check throws, claimReward takes it for a failed request, and the test fails at
    // the assertions further down.
    post.mockImplementation(async () => {
      expect(document.documentElement.classList.contains('disable-ui')).toBe(true)
      return readReward(reply)
    })
    const reload = vi.fn()
    await claimReward({ id: 7, title: 'Streak', translated: false, reload })
    expect(popup).toHaveBeenCalledWith(...shown)
    expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0)
    expect(analytics).toHaveBeenCalledWith('Challenge', 'Claimed', { challenge: details })
    expect(reload).toHaveBeenCalledOnce()
    expect(document.documentElement.classList.contains('disable-ui')).toBe(false)
  })

  it('the competition\'s empty reply is a reward added to the offers, reported without a title', async () => {
    // An empty reply has neither a prize nor points, so the claim falls to the last branch, the
    // offers text.
    post.mockResolvedValue(readReward(null))
    await claimReward({ id: 90, translated: false, reload: vi.fn() })
    expect(popup.mock.calls[0][0]).toBe('Your reward has been added to your offers, and can be now be used')
    expect(analytics).toHaveBeenCalledWith('Challenge', 'Claimed', { challenge: { id: 90 } })
  })

  it('a refused claim lifts the block and offers "retry" with the server\'s message; nothing reloads', async () => {
    post.mockRejectedValue(new HttpError(400, { message: 'Already claimed' }, 'failed', '/x'))
    const reload = vi.fn()
    await claimReward({ id: 7, title: 'Streak', translated: true, reload })
    expect(document.documentElement.classList.contains('disable-ui')).toBe(false)
    expect(popup).toHaveBeenCalledWith('Already claimed', expect.any(String), 'ReloadPage')
    // The failure path returns before the reload and the report, so neither may have happened.
    expect(reload).not.toHaveBeenCalled()
    expect(analytics).not.toHaveBeenCalled()
  })
})
