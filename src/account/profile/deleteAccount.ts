// The account deletion behind the confirmation modal: one request at a time;
// once the server has deleted the account the customer is signed out, which
// leaves the account pages. A failed deletion leaves the modal open as it is.
import { reactive } from 'vue'
import { Logout } from '../ops'
import { deleteFrontUser } from './api'

export const deletion = reactive({ busy: false })

export async function ApplyDeleteMyAccount(): Promise<void> {
  if (deletion.busy) return
  deletion.busy = true
  try {
    await deleteFrontUser()
  } catch {
    return
  } finally {
    deletion.busy = false
  }
  Logout()
}
