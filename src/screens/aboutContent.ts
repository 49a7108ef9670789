/** The about screen's fixed content: the features, the three sections and the three link boxes. */

export const aboutFeatures = [
  { icon: '/Icons/about/certificate.svg', title: 'گواهینامه معتبر', text: 'با کسب نمره قبولی، گواهینامه رسمی آکادمی را دریافت می کنید.' },
  { icon: '/Icons/about/guide.svg', title: 'راهنمای علمی', text: 'استاد یا منتور دوره به پرسش های شما پاسخ می دهد.' },
  { icon: '/Icons/about/project.svg', title: 'پروژه محور', text: 'هر دوره بر پایه پروژه های واقعی صنعت ساختمان ساخته شده است.' },
  { icon: '/Icons/about/forum.svg', title: 'تالار گفتگو', text: 'با هم دوره ای های خود گفتگو کنید و تجربه به اشتراک بگذارید.' },
] as const

/**
 * Order matters: the about screen's test expects the mission, vision and values pictures in this
 * sequence, with only the middle section flipped. `as const` makes the list and its entries
 * read-only to the type checker.
 */
export const aboutSections = [
  {
    picture: '/Images/AboutMission.png',
    title: 'ماموریت آکادمی زلمار',
    text: 'ماموریت ما رساندن دانش کاربردی مهندسان باتجربه به هر کسی است که می خواهد در صنعت ساختمان بهتر کار کند؛ از کارگاه تا دفتر فنی، با آموزشی که فردای کار را آسان تر کند.',
  },
  {
    picture: '/Images/AboutVision.png',
    title: 'چشم انداز آکادمی زلمار',
    text: 'می خواهیم مرجع آموزش تخصصی ساختمان در ایران باشیم: جایی که هر مهندس و استادکار، دوره مناسب خود را پیدا کند و آموخته هایش را در پروژه های واقعی به کار ببرد.',
  },
  {
    picture: '/Images/AboutValues.png',
    title: 'ارزش های آکادمی زلمار',
    text: 'صداقت در آموزش، کیفیت در محتوا، احترام به وقت دانشجو و مسئولیت در برابر ایمنی و کیفیت ساخت، ارزش هایی هستند که در هر دوره به آن ها پایبندیم.',
  },
] as const

/**
 * The same test compares each button text and path with these entries exactly, in order and
 * including the capitals in `/Webinar` and `/Shop`, so a change here must be made there too.
 */
export const aboutLinks = [
  { title: 'دوره های زلمار', button: 'مشاهده دوره ها', to: '/class' },
  { title: 'سمینار های زلمار', button: 'مشاهده سمینار ها', to: '/Webinar' },
  { title: 'محصولات زلمار', button: 'مشاهده محصولات', to: '/Shop' },
] as const

/**
 * Kept outside `aboutLinks`, whose entries carry no text of their own, so rewording it leaves the
 * titles and targets alone.
 */
export const aboutLinkText = 'متن این بخش به زودی کامل می شود؛ تا آن زمان از فهرست زیر دیدن کنید.'
