import type { UserTextMember } from './user'

/** One labelled field of a user-record form, with the hints a phone keyboard needs. */
export interface UserField {
  member: UserTextMember
  label: string
  autocomplete: string
  inputmode?: 'text' | 'tel' | 'email' | 'numeric'
  /** Numbers and addresses of mail are written left to right; everything else keeps its own direction. */
  dir?: 'ltr' | 'auto'
}

export const profileFields: readonly UserField[] = [
  { member: 'firstName', label: 'نام', autocomplete: 'given-name' },
  { member: 'lastName', label: 'نام خانوادگی', autocomplete: 'family-name' },
  { member: 'phoneNumber', label: 'شماره تلفن همراه', autocomplete: 'tel', inputmode: 'tel', dir: 'ltr' },
  { member: 'emailAddress', label: 'ایمیل', autocomplete: 'email', inputmode: 'email', dir: 'ltr' },
  { member: 'city', label: 'استان', autocomplete: 'address-level1' },
  { member: 'town', label: 'شهر', autocomplete: 'address-level2' },
]

/** The billing details, which the cart's payment step and the invoice read too. */
export const billingFields: readonly UserField[] = [
  { member: 'firstName1', label: 'نام', autocomplete: 'billing given-name' },
  { member: 'lastName1', label: 'نام خانوادگی', autocomplete: 'billing family-name' },
  { member: 'phoneNumber1', label: 'شماره تلفن همراه', autocomplete: 'billing tel', inputmode: 'tel', dir: 'ltr' },
  { member: 'postalCode1', label: 'کدپستی', autocomplete: 'billing postal-code', inputmode: 'numeric', dir: 'ltr' },
  { member: 'city1', label: 'استان', autocomplete: 'billing address-level1' },
  { member: 'town1', label: 'شهر', autocomplete: 'billing address-level2' },
  { member: 'address1', label: 'آدرس', autocomplete: 'billing street-address' },
]
