/** The listen page's route; the reader's menu and a book's detail open it. */
export const LISTEN_ROUTE = '/listen';
/** How the medals are earned, opened from the 勋章 tab. */
export const MEDAL_HELP_ROUTE = '/medalHelp';
