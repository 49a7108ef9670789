import { settings } from '@/core/settings'

export interface ContactLine {
  icon: string
  label: string
  value: string
  /** Written left to right inside the Persian line: numbers and addresses of mail. */
  ltr?: boolean
}

/** The contact lines of the contact screen; the head office comes from the settings. */
export function contactLines(): ContactLine[] {
  const { AcademyPostalAddress, AcademyPhoneNumber } = settings()
  return [
    { icon: '/Icons/building.svg', label: 'شعبه مرکزی :', value: AcademyPostalAddress },
    { icon: '/Icons/phone.svg', label: 'شماره تلفن:', value: AcademyPhoneNumber, ltr: true },
    { icon: '/Icons/location.svg', label: 'شعبه ۲ (اصفهان):', value: 'اصفهان، خیابان چهارباغ بالا، مجتمع پارک، طبقه دوم' },
    { icon: '/Icons/phone.svg', label: 'تلفن شعبه ۲:', value: '03136654321', ltr: true },
    { icon: '/Icons/location.svg', label: 'شعبه ۳ (مشهد):', value: 'مشهد، بلوار سجاد، ساختمان آفتاب، واحد ۵' },
    { icon: '/Icons/phone.svg', label: 'تلفن شعبه ۳:', value: '05137612345', ltr: true },
    { icon: '/Icons/clock.svg', label: 'ساعت تماس:', value: 'شنبه تا پنج شنبه از ساعت ۸ الی ۱۷' },
    { icon: '/Icons/mail.svg', label: 'آدرس ایمیل:', value: 'info@zelmar.academy', ltr: true },
  ]
}

/** The contact form's record: five texts and the chosen topic. */
export interface ContactMessage {
  fullname: string
  email: string
  phonenumber: string
  title: string
  description: string
  index: number
}

export const emptyMessage = (): ContactMessage => ({ fullname: '', email: '', phonenumber: '', title: '', description: '', index: 0 })

export const contactTopics = ['مشاوره آموزش', 'پیشنهادات و ثبت ایده', 'درخواست استادی'] as const

export const introBoxTitles = ['پیشنهادات و ثبت ایده', 'چه کسی را برای تدریس به ما پیشنهاد میکنید؟', 'مشاوره آموزش'] as const
