/** The search box's icon and button colour, the same on the home tab and on the search page. */
export const ICON_SEARCH = 'assets/images/icon_home_search.png';
export const SEARCH_BUTTON_COLOR = '#9A701D';
