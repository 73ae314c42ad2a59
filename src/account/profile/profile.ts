// The profile screen's controller ("/myaccount"): the entry steps, the load of
// the profile record, the four forms' saves, the code for a new mobile number
// and the account deletion. Its timers, the server-flags poll and the
// countdown listener end with the screen.
import { reactive, watch } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { t } from '@/core/i18n'
import { isRecord } from '@/core/readers'
import { serverFlags } from '@/core/serverConfig'
import { HttpError } from '@/core/http'
import { OpenModal, adjustBigPopups, modalFormBehaviour } from '@/core/modals/modals'
import { registerShownScreen } from '@/core/push'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { startBusyLook } from '../formState'
import { readAccountError } from '../records'
import { showRequestFailure, statusOf } from '../failures'
import { NOT_VALID, WENT_WRONG, recomputeTier, resetTimer, startTimer } from '../ops'
import { getAllUserInfo, postAccountInfo, postBasicInfo, postContactInfo, postMobileCode, postRewardsInfo } from './api'
import { copyAccountInfo, emptyAccountInfo, readAccountInfo, type AccountInfo } from './records'
import { basicDiffers, contactSubmit, mobileBoxState, passwordRequest, verificationApplies } from './rules'

export const BODY_CLASSES = ['myAccountPid', 'noHeadImg', 'subPage', 'showBag']
export const TITLE_MS = 10
export const FLAG_POLL_MS = 200
export const EDIT_COPY_MS = 100
export const NOTICE_MS = 8000
export const ADJUST_MS = 50
export const LABELS_MS = 500
export const SUCCESS = 'successfully changed!'
export const VERIFY_FIRST = 'please verify your mobile'

export type ProfileBox = 'basic' | 'contact' | 'account' | 'rewards'

/** What the page gives the controller: a check of the name form that sends it when it passes. */
export interface ProfileView {
  submitBasic: () => void
  /** Takes the marks off the fields of a form (after a save). */
  clearFocused: (box: ProfileBox) => void
  /** Gives the mobile field its own value again, so it formats the number and picks its country. */
  reshowMobile: () => void
  /** Marks the date field's wrapper focused, so its label floats over the date. */
  markDateFocused: () => void
}

export interface ProfileState {
  saved: AccountInfo
  edit: AccountInfo
  rewards: { oldMobile: string; newMobile: string }
  loaded: boolean
  /** Each form's message line. */
  messages: Record<ProfileBox, string>
  /** The labels placed under the mobile and code fields. */
  inline: { mobile: string; code: string }
  /** Boxes marked open by their edit pen. */
  showing: Record<ProfileBox, boolean>
  /** The mobile field holds a valid number. */
  mobileValid: boolean
}

const errorReply = (err: unknown) => readAccountError(err instanceof HttpError ? err.data : undefined)

const fresh = (): ProfileState => ({
  saved: emptyAccountInfo(),
  edit: emptyAccountInfo(),
  rewards: { oldMobile: '', newMobile: '' },
  loaded: false,
  messages: { basic: '', contact: '', account: '', rewards: '' },
  inline: { mobile: '', code: '' },
  showing: { basic: false, contact: false, account: false, rewards: false },
  mobileValid: false,
})

export function enterProfile() {
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'myaccount', action: 'index', closePopups: false })
  const state = reactive(fresh())
  const view: Partial<ProfileView> = {}
  screen.later(() => (ctx.pageTitle = t('My Account')), TITLE_MS)

  // The server flags may come after the screen: follow them until one of the two is on.
  ctx.disableMobileVerification = serverFlags().disableMobileVerification === true
  const flagPoll = setInterval(() => {
    const f = serverFlags()
    if (f.disableMobileVerification === true || f.enableAddressSelectionAtTheBegining === true) {
      ctx.disableMobileVerification = f.disableMobileVerification === true
      ctx.enableAddressSelectionAtTheBegining = f.enableAddressSelectionAtTheBegining === true
      clearInterval(flagPoll)
    }
  }, FLAG_POLL_MS)

  ctx.firstVerify = true
  const onCountdownStop = () => {
    state.edit.contact.mobileIsVerified = false
  }
  bus.on('timer-stopped', onCountdownStop)

  const notice = (box: ProfileBox, text: string) => {
    state.messages[box] = text
    screen.later(() => {
      if (state.messages[box] === text) state.messages[box] = ''
    }, NOTICE_MS)
  }

  const busyOn = (box: ProfileBox) => {
    ctx.inProgress = true
    startBusyLook()
    state.messages[box] = ''
  }

  const clearInline = () => {
    state.inline.mobile = ''
    state.inline.code = ''
  }

  /** A save's failure in its message line: the server's text on 400, else the fixed one. */
  const saveFailed = (box: ProfileBox, err: unknown) => {
    if (statusOf(err) === 400) state.messages[box] = errorReply(err).message || NOT_VALID
    else state.messages[box] = WENT_WRONG
  }

  const resetEditCopy = () => {
    state.edit = copyAccountInfo(state.saved)
    modalFormBehaviour.ops.adjustfocusedinput()
    view.reshowMobile?.()
  }

  async function GetAllUserInfo(): Promise<void> {
    let reply: unknown
    try {
      reply = await getAllUserInfo()
    } catch (err) {
      if (!screen.left()) showRequestFailure(err)
      return
    }
    if (screen.left()) return
    clearInline()
    state.edit.account = { ...state.edit.account, OldPassword: null, NewPassword: null, ConfirmNewPassword: null }
    state.saved = readAccountInfo(reply, ctx.isMobileOrTablet === true)
    state.loaded = true
    screen.later(resetEditCopy, EDIT_COPY_MS)
    screen.later(() => {
      modalFormBehaviour.ops.InitInputLisiteners(null)
      view.markDateFocused?.()
    }, LABELS_MS)
    modalFormBehaviour.ops.InitDatePicker()
  }

  const CloseEdit = (box: ProfileBox) => {
    state.showing[box] = false
  }

  /** The edit pen of a box: a closed box starts again from the saved values; an open one closes. */
  const ShowEdit = (box: ProfileBox) => {
    state.messages[box] = ''
    clearInline()
    if (!state.showing[box]) {
      state.showing[box] = true
      state.edit = copyAccountInfo(state.saved)
      screen.later(() => {
        modalFormBehaviour.ops.adjustfocusedinput()
        view.reshowMobile?.()
      }, EDIT_COPY_MS)
    } else {
      state.showing[box] = false
    }
  }

  // A key release dropped while another save was in flight is made good once it answers.
  let basicDropped = false
  const stopWatch = watch(
    () => ctx.inProgress,
    (busy) => {
      if (busy || !basicDropped || screen.left()) return
      basicDropped = false
      if (basicDiffers(state.edit.basic, state.saved.basic)) view.submitBasic?.()
    },
  )

  async function SaveBasicInfo(): Promise<void> {
    if (ctx.inProgress) {
      basicDropped = true
      return
    }
    basicDropped = false
    busyOn('basic')
    const sent = { ...state.edit.basic }
    try {
      await postBasicInfo(sent)
      state.saved.basic = { ...sent }
      ctx.userInfos.user.firstName = sent.firstName
      ctx.userInfos.user.lastName = sent.lastName
      CloseEdit('basic')
    } catch (err) {
      saveFailed('basic', err)
    }
    basicDropped = false
    ctx.inProgress = false
    // The customer typed on while the save was out: what is on screen goes too.
    if (!screen.left() && basicDiffers(state.edit.basic, sent)) view.submitBasic?.()
  }

  const mobileState = () => mobileBoxState(state.edit.contact.mobile, state.saved.contact.mobile, state.edit.contact.mobileIsVerified)
  const applies = () => verificationApplies(ctx)

  /** The customer changed the typed number: a code sent for the old one no longer counts. */
  const mobileEdited = (value: string) => {
    if (value === state.edit.contact.mobile) return
    state.edit.contact.mobile = value
    state.edit.contact.mobileIsVerified = false
    state.edit.contact.verificationCode = null
  }

  async function VerifyContactMobile(): Promise<void> {
    clearInline()
    const mobile = state.edit.contact.mobile ?? ''
    if (!state.mobileValid || !mobile || state.edit.contact.mobileIsVerified === true || ctx.inProgress) return
    busyOn('contact')
    try {
      await postMobileCode(mobile)
    } catch (err) {
      ctx.inProgress = false
      if (screen.left()) return
      const status = statusOf(err)
      if (status === 0) return showRequestFailure(err)
      const e = errorReply(err)
      if (status === 400 && e.alreadyExists) state.inline.mobile = t(e.message)
      else if (status === 400) state.messages.contact = e.message || NOT_VALID
      else state.messages.contact = WENT_WRONG
      return
    }
    ctx.inProgress = false
    if (screen.left()) return
    // The code counts for the number it went to, unless the customer has changed it since.
    if (state.edit.contact.mobile === mobile) state.edit.contact.mobileIsVerified = true
    if (ctx.firstVerify) startTimer()
    else resetTimer()
    screen.later(adjustBigPopups, ADJUST_MS)
  }

  async function SaveContactInfo(): Promise<void> {
    state.messages.contact = ''
    clearInline()
    const decision = contactSubmit({ applies: applies(), state: mobileState(), valid: state.mobileValid })
    if (!decision.send) {
      state.messages.contact = decision.message
      return
    }
    if (ctx.inProgress) return
    busyOn('contact')
    const sent = { ...state.edit.contact }
    if (mobileState() === 'unchanged') sent.verificationCode = null
    try {
      await postContactInfo(sent)
      state.saved.contact = { ...sent, mobileIsVerified: true }
      state.edit.contact.mobileIsVerified = true
      state.edit.contact.verificationCode = null
      CloseEdit('contact')
      ctx.inProgress = false
      notice('contact', t(SUCCESS))
    } catch (err) {
      ctx.inProgress = false
      const e = errorReply(err)
      if (statusOf(err) === 400 && e.alreadyExists) state.inline.mobile = t(e.message)
      else if (statusOf(err) === 400 && e.invalidCode) state.inline.code = t(e.message)
      else saveFailed('contact', err)
    }
  }

  async function SavePassword(): Promise<void> {
    if (ctx.inProgress) return
    busyOn('account')
    const body = passwordRequest(state.edit.account)
    try {
      const reply = await postAccountInfo(body)
      const facebookUser = isRecord(reply) ? reply.facebookUser === true : state.edit.account.facebookUser === true
      state.edit.account.facebookUser = facebookUser
      state.saved.account = { ...state.edit.account, OldPassword: null, NewPassword: null, ConfirmNewPassword: null }
      CloseEdit('account')
      view.clearFocused?.('account')
      notice('account', t(SUCCESS))
      state.edit.account = { ...state.edit.account, OldPassword: null, NewPassword: null, ConfirmNewPassword: null }
    } catch (err) {
      saveFailed('account', err)
    }
    ctx.inProgress = false
  }

  async function SaveRewardsInfo(): Promise<void> {
    if (ctx.inProgress) return
    busyOn('rewards')
    try {
      const reply = await postRewardsInfo({ ...state.rewards })
      if (isRecord(reply)) {
        ctx.userInfos.user.loyalty = { ...reply }
        recomputeTier(ctx.userInfos)
      }
      state.rewards = { oldMobile: '', newMobile: '' }
      view.clearFocused?.('rewards')
      notice('rewards', t(SUCCESS))
    } catch (err) {
      saveFailed('rewards', err)
    }
    ctx.inProgress = false
  }

  const DeleteMyAccount = () => OpenModal('deleteMyAccountModalID')

  const unregister = registerShownScreen({ GetData: () => void GetAllUserInfo() })
  void GetAllUserInfo()

  return {
    state,
    view,
    mobileState,
    applies,
    mobileEdited,
    GetAllUserInfo,
    ShowEdit,
    CloseEdit,
    SaveBasicInfo,
    VerifyContactMobile,
    SaveContactInfo,
    SavePassword,
    SaveRewardsInfo,
    DeleteMyAccount,
    stop: () => {
      screen.leave()
      clearInterval(flagPoll)
      bus.off('timer-stopped', onCountdownStop)
      stopWatch()
      unregister()
    },
  }
}

export type ProfileScreen = ReturnType<typeof enterProfile>
