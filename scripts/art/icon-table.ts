/*
 * Ties icon paths and button icon names to Lucide drawings, so an icon is changed by editing a row
 * instead of a picture. Icons come in two kinds: those for buttons carry a mode, from which
 * buttonColours derives a plain and a hover colour, while plain pictures carry a full path and may
 * carry a colour of their own. The fields filled and mirrored, and colour on plain pictures, have
 * the same names as those of Tint in lucide.ts, where tintedIcon turns them into SVG. Nothing here
 * reads or writes a file: the module is constants and one pure function.
 */
import { GOLD, INK, WHITE } from './palette'

/**
 * A closed pair: buttonColours tests for the first and treats whatever is left as the second, so a
 * third mode would compile there and take gold and white unless that function is changed as well.
 */
export type ButtonMode = 'buttongold' | 'buttongoldrev'

/**
 * Icons handed to BaseButton by name. Each gets a plain file and a "hover" file whose
 * colours follow the button: buttongold is gold with a white label and turns white on
 * hover, so its icon is white and then gold; buttongoldrev is the reverse.
 */
export interface ButtonIcon {
  /**
   * Written without an extension, unlike PlainIcon.path, and may contain folders, as in
   * vuesax/bulk/call-calling. One name stands for two files, so it must not repeat in the list.
   * Capitals count, as in Iconnext.
   */
  name: string
  /**
   * File name of the drawing in lucide-static without .svg, the form lucideBody in lucide.ts
   * takes. That function reads the file directly, so a misspelt name throws instead of giving an
   * empty icon.
   */
  lucide: string
  /**
   * Must be the mode of the button that shows the icon. With the wrong one the icon takes the
   * button's own background: gold on gold at rest and white on white under the pointer for
   * buttongold.
   */
  mode: ButtonMode
  /**
   * Free text for whoever edits the table. One icon may serve several places, so a change meant
   * for one reaches the others: minus stands in both the product counter and the cart.
   */
  usedBy: string
  /**
   * Left out, it counts as false in tintedIcon. Where Lucide has both directions, a row names the
   * right one instead, as Iconnext does with arrow-right and Iconprev with arrow-left.
   */
  mirrored?: boolean
}

/**
 * Direction follows right-to-left reading, not the name: Iconnext is the right arrow of the
 * previous-question button and Iconprev the left arrow that leads on. Swapping them to suit their
 * names would turn both quiz arrows the wrong way.
 */
export const buttonIcons: ButtonIcon[] = [
  { name: 'vuesax/bulk/call-calling', lucide: 'phone-call', mode: 'buttongoldrev', usedBy: 'header call button' },
  { name: 'arrowsquareleft', lucide: 'square-arrow-left', mode: 'buttongold', usedBy: 'job cards, "مشاهده جزئیات"' },
  { name: 'addtosave', lucide: 'bookmark-plus', mode: 'buttongoldrev', usedBy: 'podcast follow button' },
  { name: 'Iconnext', lucide: 'arrow-right', mode: 'buttongoldrev', usedBy: 'quiz, "سوال قبلی" (points right: back in a right-to-left screen)' },
  { name: 'Iconprev', lucide: 'arrow-left', mode: 'buttongold', usedBy: 'quiz, "سوال بعدی" (points left: onward in a right-to-left screen)' },
  { name: 'vuesax/outline/save-add', lucide: 'ticket-plus', mode: 'buttongoldrev', usedBy: 'seminar detail, "خرید بلیت سمینار"' },
  { name: 'vuesax/outline/play-circle', lucide: 'circle-play', mode: 'buttongold', usedBy: 'podcast episode card, "پخش پادکست"' },
  { name: 'vuesax/outline/minus', lucide: 'minus', mode: 'buttongold', usedBy: 'product quantity counter; cart count buttons' },
  { name: 'vuesax/outline/add', lucide: 'plus', mode: 'buttongold', usedBy: 'product quantity counter; cart count buttons' },
]

/**
 * Returns both colours together, so the plain and hover files of an icon are coloured from one
 * decision and cannot come out alike.
 */
export function buttonColours(mode: ButtonMode): { plain: string; hover: string } {
  // For Iconprev, mode buttongold, this gives plain #ffffff and hover #d1ab66; for Iconnext, mode
  // buttongoldrev, plain is #d1ab66 and hover #ffffff.
  return mode === 'buttongold' ? { plain: WHITE, hover: GOLD } : { plain: GOLD, hover: WHITE }
}

/** Icons shown as plain pictures, by the path (below /Icons/) the screens use. */
export interface PlainIcon {
  /**
   * Includes folders and the .svg ending. No path occurs twice within or across the two lists
   * below, since two such rows would claim one file; clock.svg and vuesax/outline/clock.svg are
   * separate files although both use the clock drawing.
   */
  path: string
  /**
   * Rows may share a drawing and differ only in tint: mic serves both microphone.svg and
   * microphonewhite.svg.
   */
  lucide: string
  /**
   * Describes the finished picture after tinting and mirroring, and is a better guide than the
   * path: vuesax/outline/arrow-right.svg shows a play triangle.
   */
  shows: string
  /**
   * Names the place and, where it matters, the state. The compact player shows pause.svg while
   * playing and arrow-right.svg while paused, so exchanging their drawings would tell the listener
   * the opposite.
   */
  usedBy: string
  /**
   * Set on three rows: WHITE for the two icons that lie on a gold or reversed band, INK for the
   * black cross of the full player.
   */
  colour?: string
  /**
   * When true, tintedIcon puts the icon's colour in the fill of the root svg element instead of
   * none, so the star and the quotation marks come out solid, not outlined.
   */
  filled?: boolean
  /**
   * tintedIcon maps x to 24 − x, so a point at 4 lands on 20 while heights stay. direct-left.svg
   * needs this because send-horizontal points right.
   */
  mirrored?: boolean
}

/** Paths the screens name letter for letter (odd doublings and spellings kept). */
export const namedIcons: PlainIcon[] = [
  { path: 'add.svg', lucide: 'plus', shows: 'a plus sign', usedBy: 'sign-in card header (back one step; turn it 45° for a cross)' },
  { path: 'minus.svg', lucide: 'minus', shows: 'a minus sign', usedBy: 'companion of add.svg on light backgrounds' },
  { path: 'qoute.svg', lucide: 'quote', shows: 'quotation marks', usedBy: 'ProfCard', filled: true },
  { path: 'close-circle.svg', lucide: 'circle-x', shows: 'a cross in a circle', usedBy: 'CartProductCard remove icon' },
  { path: 'direct-left.svg', lucide: 'send-horizontal', shows: 'a paper plane pointing left', usedBy: 'ticket thread send icon', mirrored: true },
  { path: 'vuesax/bulk/building.svg', lucide: 'building-2', shows: 'an office building', usedBy: 'CaregoryCard' },
  { path: 'vuesax/outline/star.svg', lucide: 'star', shows: 'a solid star', usedBy: 'ProductCard rating row', filled: true },
  { path: 'vuesax/outline/calendar-tick.svg', lucide: 'calendar-check', shows: 'a calendar with a tick', usedBy: 'WebinarCard; class purchase box' },
  { path: 'vuesax/outline/calendargold.svg', lucide: 'calendar', shows: 'a calendar', usedBy: 'WebinarCardVertical; seminar purchase box' },
  { path: 'vuesax/outline/clock.svg', lucide: 'clock', shows: 'a clock', usedBy: 'WebinarCardVertical' },
  { path: 'vuesax/outline/arrow-square-up.svg', lucide: 'square-chevron-up', shows: 'an up chevron in a square', usedBy: 'filter sections, class chapters, article headings box' },
  { path: 'vuesax/outline/pause.svg', lucide: 'pause', shows: 'pause bars', usedBy: 'compact audio player while playing' },
  { path: 'vuesax/outline/arrow-right.svg', lucide: 'play', shows: 'a play triangle pointing right', usedBy: 'compact audio player while paused' },
  { path: 'vuesax/bulk/microphone.svg', lucide: 'mic', shows: 'a microphone', usedBy: 'PodcastSlider heading; podcast listing header' },
  { path: 'vuesax/bulk/microphonewhite.svg', lucide: 'mic', shows: 'a white microphone', usedBy: 'PodcastSliderRev heading (on the gold band)', colour: WHITE },
  { path: 'vuesax/bulk/category-2.svg', lucide: 'layout-grid', shows: 'four squares', usedBy: 'blog landing news block heading' },
  { path: 'vuesax/bulk/pause-circle.svg', lucide: 'circle-pause', shows: 'pause in a circle', usedBy: 'full audio player while playing' },
  { path: 'vuesax/bulk/video-circle.svg', lucide: 'circle-play', shows: 'play in a circle', usedBy: 'full audio player while paused' },
  { path: 'vuesax/bulk/volume-mute.svg', lucide: 'volume-x', shows: 'a muted speaker', usedBy: 'full audio player mute icon at volume 0' },
  { path: 'vuesax/bulk/volume-high.svg', lucide: 'volume-2', shows: 'a speaker with waves', usedBy: 'full audio player mute icon' },
  { path: 'vuesax/bulk/vuesax/bulk/document-text.svg', lucide: 'file-text', shows: 'a page of text', usedBy: 'blog landing rows; blog listing header; quiz rows' },
  { path: 'vuesax/bulk/vuesax/bulk/video-square.svg', lucide: 'square-play', shows: 'a white play sign in a square', usedBy: 'blog landing third row (reversed band)', colour: WHITE },
]

/** Icons the screens describe without a path; their names here are ours. */
export const describedIcons: PlainIcon[] = [
  { path: 'menu.svg', lucide: 'menu', shows: 'three lines', usedBy: 'header menu button' },
  { path: 'profile.svg', lucide: 'user', shows: 'a person', usedBy: 'header profile link' },
  { path: 'cart.svg', lucide: 'shopping-cart', shows: 'a shopping cart', usedBy: 'header cart link' },
  { path: 'close.svg', lucide: 'x', shows: 'a cross', usedBy: 'header menu close button; panels' },
  { path: 'chevron-left.svg', lucide: 'chevron-left', shows: 'a small arrow pointing left', usedBy: 'header menu rows; article heading lines' },
  { path: 'nav/person.svg', lucide: 'user', shows: 'a person', usedBy: 'bottom bar "پروفایل"' },
  { path: 'nav/document.svg', lucide: 'file-text', shows: 'a document', usedBy: 'bottom bar "دوره ها"' },
  { path: 'nav/house.svg', lucide: 'house', shows: 'a house', usedBy: 'bottom bar "خانه"' },
  { path: 'nav/documents.svg', lucide: 'files', shows: 'two documents', usedBy: 'bottom bar "بلاگ"' },
  { path: 'nav/cart.svg', lucide: 'shopping-cart', shows: 'a shopping cart', usedBy: 'bottom bar "فروشگاه"' },
  { path: 'search.svg', lucide: 'search', shows: 'a magnifier', usedBy: 'search headers; job search field' },
  { path: 'document.svg', lucide: 'file-text', shows: 'a document', usedBy: 'job openings heading; related products title' },
  { path: 'location.svg', lucide: 'map-pin', shows: 'a map pin', usedBy: 'job cards "نام شهر"; contact addresses' },
  { path: 'clock.svg', lucide: 'clock', shows: 'a clock', usedBy: 'job cards "تمام وقت"; contact hours; class chapter footer; KontorCard' },
  { path: 'briefcase.svg', lucide: 'briefcase', shows: 'a briefcase', usedBy: 'job cards position line' },
  { path: 'back-arrow.svg', lucide: 'arrow-right', shows: 'an arrow pointing right (back)', usedBy: 'job detail back link' },
  { path: 'phone.svg', lucide: 'phone', shows: 'a telephone', usedBy: 'contact numbers' },
  { path: 'mail.svg', lucide: 'mail', shows: 'an envelope', usedBy: 'contact e-mail line' },
  { path: 'building.svg', lucide: 'building', shows: 'a building', usedBy: 'contact branch lines' },
  { path: 'about/certificate.svg', lucide: 'award', shows: 'a rosette', usedBy: 'about features "گواهینامه معتبر"' },
  { path: 'about/guide.svg', lucide: 'graduation-cap', shows: 'a graduation cap', usedBy: 'about features "راهنمای علمی"' },
  { path: 'about/project.svg', lucide: 'hard-hat', shows: 'a hard hat', usedBy: 'about features "پروژه محور"' },
  { path: 'about/forum.svg', lucide: 'messages-square', shows: 'two speech bubbles', usedBy: 'about features "تالار گفتگو"' },
  { path: 'kontor/clock-large.svg', lucide: 'alarm-clock', shows: 'an alarm clock', usedBy: 'KontorCard second clock picture' },
  { path: 'dollar-circle.svg', lucide: 'circle-dollar-sign', shows: 'a coin', usedBy: 'class and seminar purchase boxes' },
  { path: 'document-copy.svg', lucide: 'copy', shows: 'two stacked pages', usedBy: 'class chapter footer' },
  { path: 'headset.svg', lucide: 'headset', shows: 'a headset', usedBy: 'product advice "مشاوره حین خرید محصول"' },
  { path: 'fast-truck.svg', lucide: 'truck', shows: 'a delivery truck', usedBy: 'product advice "ارسال به سراسر کشور"' },
  { path: 'profile-circle.svg', lucide: 'circle-user', shows: 'a person in a circle', usedBy: 'podcast header followers' },
  { path: 'play-circle.svg', lucide: 'circle-play', shows: 'play in a circle', usedBy: 'podcast header chapters' },
  { path: 'trend-up.svg', lucide: 'trending-up', shows: 'a rising line', usedBy: 'podcast header episodes' },
  { path: 'arrow-down.svg', lucide: 'chevron-down', shows: 'an arrow pointing down', usedBy: 'podcast chapter cards; FAQ rows' },
  { path: 'player/volume-high.svg', lucide: 'volume-2', shows: 'a speaker with waves', usedBy: 'full player volume panel toggle' },
  { path: 'player/speedometer.svg', lucide: 'gauge', shows: 'a gauge', usedBy: 'full player speed panel toggle' },
  { path: 'player/close-square.svg', lucide: 'square-x', shows: 'a black cross in a square', usedBy: 'full player close; speed panel close', colour: INK },
  { path: 'player/skip-forward.svg', lucide: 'rotate-cw', shows: 'a clockwise arrow', usedBy: 'players skip-forward buttons' },
  { path: 'player/skip-back.svg', lucide: 'rotate-ccw', shows: 'an anticlockwise arrow', usedBy: 'players skip-back buttons' },
  { path: 'quiz/timer.svg', lucide: 'timer', shows: 'a stopwatch', usedBy: 'quiz intro "مدت آزمون"' },
  { path: 'quiz/task-square.svg', lucide: 'square-check-big', shows: 'a ticked square', usedBy: 'quiz rows (task-square)' },
  { path: 'quiz/task-square-2.svg', lucide: 'list-todo', shows: 'a ticked list', usedBy: 'quiz rows (task-square, second variant)' },
]

/**
 * Follows the palette when GOLD changes. The reverse does not hold: buttonColours and the drawings
 * in illustrations.ts read GOLD directly, so a new value given only here would not reach them.
 */
export const ICON_COLOUR = GOLD
