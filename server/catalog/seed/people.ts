/** The academy's professors and the students who comment, with short biographies. */
export const PROFESSORS: { firstName: string; lastName: string; description: string }[] = [
  { firstName: 'علیرضا', lastName: 'کریمی', description: 'دکترای مهندسی سازه، بیش از ۱۸ سال سابقه طراحی و نظارت بر ساختمان های بلند بتنی و عضو هیئت مدیره سازمان نظام مهندسی.' },
  { firstName: 'مریم', lastName: 'احمدی', description: 'کارشناس ارشد مدیریت ساخت و مدرس رسمی نرم افزارهای Revit و Navisworks؛ مشاور پیاده سازی BIM در پروژه های بیمارستانی.' },
  { firstName: 'حسین', lastName: 'رضایی', description: 'مهندس عمران با ۲۰ سال تجربه اجرای سازه های فولادی، اسکلت پیچ و مهره ای و سوله های صنعتی.' },
  { firstName: 'سارا', lastName: 'محمدی', description: 'کارشناس ایمنی و بهداشت کار (HSE) با مدرک بین المللی NEBOSH و سابقه مدیریت ایمنی در کارگاه های بزرگ شهری.' },
  { firstName: 'مهدی', lastName: 'حسینی', description: 'مهندس تاسیسات مکانیکی، طراح سیستم های گرمایش، سرمایش و آتش نشانی ساختمان و مدرس دوره های آمادگی آزمون نظام مهندسی.' },
  { firstName: 'نرگس', lastName: 'موسوی', description: 'معمار و طراح داخلی، برنده جایزه معماری پایدار و مدرس دانشگاه در درس های طراحی نما و انرژی در ساختمان.' },
  { firstName: 'امیر', lastName: 'جعفری', description: 'کارشناس متره و برآورد و صورت وضعیت، مشاور پیمانکاران در تنظیم قرارداد و تعدیل بر پایه فهرست بها.' },
  { firstName: 'فاطمه', lastName: 'صادقی', description: 'مهندس برق ساختمان، طراح سامانه های روشنایی، اعلام حریق و هوشمندسازی ساختمان.' },
  { firstName: 'رضا', lastName: 'نوری', description: 'مدیر پروژه با مدرک PMP، برنامه ریز و کنترل کننده پروژه های عمرانی با Primavera P6 و MSP.' },
  { firstName: 'زهرا', lastName: 'کاظمی', description: 'دکترای مهندسی زلزله، پژوهشگر بهسازی لرزه ای ساختمان های موجود و مدرس نرم افزارهای ETABS و SAFE.' },
]

/**
 * Position matters here: seedPeople turns index i into the marker `seed:student:${i + 1}`, so the
 * first entry is stored as seed:student:1 and the eighth as seed:student:8. Because the marker
 * comes from the position and not from the name, two students may share a name and still get
 * different markers. Comments refer to the resulting user ids, and seedComments picks from the
 * whole list, so adding, removing or moving an entry can change who wrote which comment in a newly
 * seeded catalogue. A catalogue that already holds items keeps the rows it has.
 */
export const STUDENTS: { firstName: string; lastName: string }[] = [
  { firstName: 'محمد', lastName: 'قاسمی' },
  { firstName: 'الهام', lastName: 'رحیمی' },
  { firstName: 'سعید', lastName: 'اکبری' },
  { firstName: 'نیلوفر', lastName: 'حیدری' },
  { firstName: 'پویا', lastName: 'یزدانی' },
  { firstName: 'مینا', lastName: 'شریفی' },
  { firstName: 'بهزاد', lastName: 'طاهری' },
  { firstName: 'شیما', lastName: 'فرهادی' },
]

/** Writers of the blog's articles. */
export const WRITERS = ['تحریریه زلمار', 'مهندس مریم احمدی', 'مهندس امیر جعفری', 'دکتر زهرا کاظمی', 'مهندس حسین رضایی']
