/** The body of `Auth/RegisterOperator`: `city` carries the province and `town` the city. */
export interface Registration {
  phoneNumber: string
  firstName: string
  lastName: string
  emailAddress: string
  city: string
  town: string
}

export function emptyRegistration(): Registration {
  return { phoneNumber: '', firstName: '', lastName: '', emailAddress: '', city: '', town: '' }
}
