// The curbside arrival form's rules: the car as the server keeps it (the
// brand, ": " and the colour) split into its two inputs, and the form made
// anew from an order.

/** The separator between the car's brand and colour in `pickupIdentifier`. */
export const IDENTIFIER_SEPARATOR = ': '

export interface CarDetails {
  brand: string
  color: string
}

/** The arrival form of the screen (`orderDetails`). */
export interface ArrivalForm {
  /** False until the first full load. */
  loaded: boolean
  customerIsReadyForPickup: boolean
  /** The brand, ": " and the colour. */
  pickupIdentifier: string
  pickupIdentifierBrand: string
  pickupIdentifierColor: string
  /** The input is marked missing. */
  pickupIdentifierBrandRequired: boolean
  pickupIdentifierColorRequired: boolean
}

/**
 * The brand before the first ": ", the colour after it (a colour that itself
 * holds ": " stays whole); without the separator the whole text is the brand.
 */
export function splitPickupIdentifier(identifier: string): CarDetails {
  const at = identifier.indexOf(IDENTIFIER_SEPARATOR)
  if (at < 0) return { brand: identifier, color: '' }
  return { brand: identifier.slice(0, at), color: identifier.slice(at + IDENTIFIER_SEPARATOR.length) }
}

export function joinPickupIdentifier(car: CarDetails): string {
  return car.brand + IDENTIFIER_SEPARATOR + car.color
}

/** The form before any load: not loaded, not ready, no car. */
export function emptyArrivalForm(): ArrivalForm {
  return {
    loaded: false, customerIsReadyForPickup: false, pickupIdentifier: '', pickupIdentifierBrand: '', pickupIdentifierColor: '',
    pickupIdentifierBrandRequired: false, pickupIdentifierColorRequired: false,
  }
}

/** What the form reads of the order. */
export interface ArrivalOrder {
  customerIsReadyForPickup: boolean
  pickupIdentifier: string
}

/** The form of a full load: the server's car when it has one, else the car the customer gave last. */
export function arrivalFormFrom(order: ArrivalOrder, stored: CarDetails): ArrivalForm {
  const car = order.pickupIdentifier === '' ? stored : splitPickupIdentifier(order.pickupIdentifier)
  return {
    ...emptyArrivalForm(),
    loaded: true,
    customerIsReadyForPickup: order.customerIsReadyForPickup,
    pickupIdentifier: order.pickupIdentifier,
    pickupIdentifierBrand: car.brand,
    pickupIdentifierColor: car.color,
  }
}

/** Which inputs are missing: blanks alone name no car. */
export function missingCarDetails(car: CarDetails): { brand: boolean; color: boolean } {
  return { brand: car.brand.trim() === '', color: car.color.trim() === '' }
}

/** The arrival form shows for a pick-up order whose branch takes curbside pick-ups, once the order has loaded. */
export function arrivalFormShown(form: ArrivalForm, order: { isPickup: boolean; enableCurbsidePickup: boolean }): boolean {
  return form.loaded && order.isPickup && order.enableCurbsidePickup
}
