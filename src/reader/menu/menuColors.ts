import { accentColor, parseHexColor } from '../../core/ui/colors.ts';

/** The app's primary colour, in which the menu draws its chosen buttons. */
export const PRIMARY = accentColor;
export const MENU_BACKGROUND = parseHexColor('#FFF1F3F6');
export const TITLE_TEXT = parseHexColor('#FF333333');
