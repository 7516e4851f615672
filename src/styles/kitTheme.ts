// The one size of the kit's theme that is a component property rather than a
// CSS variable: a picker row's height, which the picker also scrolls by.
// 64 px rows carry the theme's 24 px option text.
export const PICKER_OPTION_HEIGHT_PX = 64
