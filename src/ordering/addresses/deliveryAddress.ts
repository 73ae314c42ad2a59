// The saved-addresses screen ("/myaccount/deliveryaddress"): its start steps,
// the list with each address's map rule, the default mark and the two
// listeners, all ended when the screen is left.
import { reactive, watch } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { sameId } from '@/core/readers'
import { storedText } from '@/core/store'
import { RegisterOrLogin } from '@/core/navigation'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { OpenModal } from '@/core/modals/modals'
import { enterContentScreen } from '@/catalogue/content/screenEntry'
import { GetCoverageAreas } from '../zonesLoad'
import { getCustomerAddresses, setDefaultAddress } from './api'
import { readAddress, readAddressList, type Address } from './records'
import { withHasMap } from './stored'

const TITLE_MS = 10
const LOAD_MS = 500

export const BODY_CLASSES = ['myAccountPid', 'noHeadImg', 'subPage', 'showBag']

export interface AddressesScreen {
  state: { addresses: Address[]; loaded: boolean }
  UpdateDefaultAddressStatus: (id: unknown) => void
  DeleteAddress: (a: Address) => void
  SetAsDefault: (a: Address) => Promise<void>
  EditAddress: (a: Address) => void
  AddAddress: () => void
  stop: () => void
}

/**
 * Status 0 means no answer came, and 401 leads to the login. Other failures show the server's
 * message or a general text, with a retry. An error that is not an HttpError gets -1, so it cannot
 * be mistaken for a lost connection.
 */
function listFailed(err: unknown): void {
  const status = err instanceof HttpError ? err.status : -1
  if (status === 0) return Disconnected()
  if (status === 401) return RegisterOrLogin()
  errorpopup((err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong'), t('retry'), 'ReloadPage')
}

export function enterAddressesScreen(): AddressesScreen {
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'deliveryaddress', action: 'index', closePopups: false })
  const state = reactive({ addresses: [] as Address[], loaded: false })
  screen.later(() => (ctx.pageTitle = t('Address')), TITLE_MS)
  GetCoverageAreas()

  async function GetAllData(): Promise<void> {
    try {
      const list = readAddressList(await getCustomerAddresses(storedText('countryId') ?? ''))
      // The customer may have left during the request. The reply is then dropped, and in the catch
      // below no popup opens over the next screen.
      if (screen.left()) return
      state.addresses = list.map((a) => withHasMap(a))
    } catch (err) {
      if (screen.left()) return
      state.addresses = []
      listFailed(err)
    } finally {
      // Runs on each way out, the early returns included, so the screen does not stay in its
      // loading state after a failure.
      state.loaded = true
    }
  }
  screen.later(() => void GetAllData(), LOAD_MS)

  // Rewrites the mark on the whole list, so the old default loses it in the same pass. With ids 1,
  // 2, 3 and the call for 2, the marks become false, true, false.
  const UpdateDefaultAddressStatus = (id: unknown) => {
    for (const a of state.addresses) a.isDefaultAddress = sameId(a.id, id)
  }

  const onChanged = (payload: unknown) => {
    const saved = readAddress(payload)
    // A payload that cannot be read as an address leaves the list as it is.
    if (!saved) return
    const copy = withHasMap(saved)
    // A new address goes to the top. An edited one takes the place of the entry with its id, and
    // if there is none, nothing is added.
    if (saved.isAddAddress === true) state.addresses.unshift(copy)
    else {
      const i = state.addresses.findIndex((a) => sameId(a.id, saved.id))
      if (i >= 0) state.addresses[i] = copy
    }
    // Done after the insertion, so that the saved entry is in the list when the marks are set.
    if (saved.isDefaultAddress) UpdateDefaultAddressStatus(saved.id)
  }
  const onDeleted = (payload: unknown) => {
    const removed = readAddress(payload)
    state.addresses = state.addresses.filter((a) => !sameId(a.id, removed?.id))
  }
  bus.on('AddressesChanged', onChanged)
  bus.on('AddressesDeleted', onDeleted)
  // The zones load again when the connection returns.
  const stopOnline = watch(() => ctx.weAreOnline, (online, before) => {
    // `before` has to be exactly false, so a first change from an unset value to online does not
    // load the zones again.
    if (online && before === false) GetCoverageAreas()
  })

  return {
    state,
    UpdateDefaultAddressStatus,
    DeleteAddress: (a) => {
      // The delete modal gets no argument: its submit reads the id from `ctx.itemToDelete`, so
      // this has to be set before the modal opens.
      ctx.itemToDelete = a.id ?? null
      OpenModal('deleteAddressModalID')
    },
    async SetAsDefault(a) {
      if (a.id === undefined) return
      try {
        // The mark moves after the server has accepted the change, so a failure needs no undoing.
        await setDefaultAddress(a.id)
        UpdateDefaultAddressStatus(a.id)
      } catch {
        // The mark stays as it was.
      }
    },
    // The form gets a copy, so what is typed there does not show in the list until the save is
    // announced.
    EditAddress: (a) => OpenModal('AddAddressModalID', { ...a }),
    // A new address opens with copies of the saved ones, from which the form works out which
    // address types are already taken.
    AddAddress: () => OpenModal('AddAddressModalID', undefined, undefined, undefined, state.addresses.map((a) => ({ ...a }))),
    stop: () => {
      screen.leave()
      stopOnline()
      // The bus needs the same function objects that were registered, which is why both listeners
      // are named constants.
      bus.off('AddressesChanged', onChanged)
      bus.off('AddressesDeleted', onDeleted)
    },
  }
}
