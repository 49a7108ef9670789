// The academy's colours, shared by the icon and picture scripts.
export const GOLD = '#d1ab66'
export const GREY = '#69727d'
export const WHITE = '#ffffff'
export const INK = '#23262f'
export const INDIGO = '#3b3f8c'
export const SKY = '#eef0f7'
export const SAND = '#f6efe1'
