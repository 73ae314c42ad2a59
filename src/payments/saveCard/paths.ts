// The saved-card decision's server operations, below the brand server's base address. No imports.
export const CONFIRM_SAVE_CARD_PATH = '/api/orders/ConfirmSaveCard'
export const DELETE_MPGS_CARD_PATH = '/api/orders/DeleteMpgsCard'
