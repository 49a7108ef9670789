/** The placeholder job of the job screens: every card and every detail path shows this one. */
export const jobSummary = {
  title: 'تیتر شغلی مورد نظر اینجا قرار میگرد',
  lines: [
    { icon: '/Icons/location.svg', text: 'نام شهر' },
    { icon: '/Icons/clock.svg', text: 'تمام وقت' },
    { icon: '/Icons/briefcase.svg', text: 'پوزیشن شغلی اینجا قرار میگیرد' },
  ],
} as const

export const jobCardCount = 6

export const jobDescription =
  'شرح وظایف، مهارت های مورد نیاز و شرایط همکاری این فرصت شغلی به زودی در این بخش قرار می گیرد. برای آگاهی از فرصت های تازه، این صفحه را دنبال کنید.'
